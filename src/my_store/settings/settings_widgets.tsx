import { Box, Card, Switch, Typography } from '@mui/material';

/** A switch with a bold title and an optional subtitle; the switch is named by its title. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
  disabled,
  titleColor,
  color,
  large,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  titleColor?: string;
  color?: 'primary' | 'error';
  /** A title in the large type of a card's heading. */
  large?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant={large ? 'h6' : 'body1'} component="p" sx={{ fontWeight: 'bold', color: titleColor }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-wrap' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch checked={checked} disabled={disabled} color={color} onChange={(_, on) => onChange(on)} slotProps={{ input: { 'aria-label': title } }} />
    </Box>
  );
}

/** A switch row on its own white card. */
export function SwitchCard(props: Parameters<typeof SwitchRow>[0]) {
  return (
    <Card sx={{ px: 2 }}>
      <SwitchRow {...props} />
    </Card>
  );
}
