import { Box, Chip, Typography } from '@mui/material';
import PhoneIcon from '@mui/icons-material/Phone';
import type { KeyboardEvent, ReactElement, ReactNode } from 'react';
import { openExternal } from '../platform/launcher';
import { log } from '../platform/log';
import { buildListDivider, logRowTap, RowControl } from '../utils/widgets';

/** The pieces that the basket and order lists' rows share. */

/** The dialler for a phone number from a reply; the number stays inside its own part of the link. */
function callNumber(tel: string): void {
  void openExternal(`tel://${encodeURIComponent(tel)}`).then((opened) => {
    if (!opened) log(`Could not launch tel://${tel}`);
  });
}

/** The bordered chip with a phone icon and the number; a tap opens the dialler and nothing else. */
export function PhoneChip({ tel }: { tel: string }) {
  return (
    <RowControl>
      <Chip variant="outlined" size="small" icon={<PhoneIcon />} label={tel} aria-label={`Call ${tel}`} onClick={() => callNumber(tel)} />
    </RowControl>
  );
}

/** A plain bordered chip; one with an action can be disabled while that action cannot start. */
export function TextChip({
  label,
  color,
  icon,
  onClick,
  ariaLabel,
  disabled = false,
}: {
  label: string;
  color?: 'error';
  icon?: ReactElement;
  onClick?: () => void;
  ariaLabel?: string;
  disabled?: boolean;
}) {
  const chip = <Chip variant="outlined" size="small" color={color} icon={icon} label={label} aria-label={ariaLabel} disabled={disabled} onClick={onClick} />;
  // A chip without an action is part of the row's tap; one with an action keeps its taps, disabled or not.
  return onClick ? <RowControl>{chip}</RowControl> : chip;
}

/**
 * One row: the picture at the left (a tap there does nothing), the text part at the right. A tap
 * anywhere on the text part, its plain chips included, is the row's action; its lines are also one
 * button for the keyboard and screen readers, and the chips sit outside that button. A row without
 * an action only notes the tap.
 */
export function ListRow({
  picture,
  onOpen,
  label,
  chips,
  children,
}: {
  picture: ReactNode;
  onOpen?: () => void;
  label: string;
  chips?: ReactNode;
  children: ReactNode;
}) {
  const onTap = onOpen ?? logRowTap;
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1 }}>
        <Box sx={{ flexShrink: 0, borderRadius: '4px', overflow: 'hidden' }}>{picture}</Box>
        <Box onClick={onTap} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75, cursor: onOpen ? 'pointer' : undefined }}>
          <Box
            role={onOpen ? 'button' : undefined}
            tabIndex={onOpen ? 0 : undefined}
            aria-label={onOpen ? label : undefined}
            onKeyDown={
              onOpen &&
              ((e: KeyboardEvent) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  onOpen();
                }
              })
            }
            sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}
          >
            {children}
          </Box>
          {chips && <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{chips}</Box>}
        </Box>
      </Box>
      {buildListDivider()}
    </Box>
  );
}

/** The row's bold one-line title, cut with an ellipsis. */
export function RowTitle({ children }: { children: ReactNode }) {
  return (
    <Typography noWrap sx={{ fontWeight: 'bold' }}>
      {children}
    </Typography>
  );
}

/** A centred line of text in place of a list: "Loading...", an empty list, a server's error. */
export function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200, flex: 1, p: 2 }}>
      <Typography align="center">{text}</Typography>
    </Box>
  );
}
