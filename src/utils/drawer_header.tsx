import { Box, CircularProgress, Divider, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { log, logException } from '../platform/log';
import { openDrawer } from '../platform/drawer';
import { useRoute, type Navigator } from '../platform/navigation';
import { NetworkUtils } from './network_utils';
import { useChanging, type ChangeKey } from './pending_changes';
import { PreferenceUtils } from './pref_utils';
import { asset } from './constants';

interface HeaderInfo {
  userName: string;
  fullName: string;
}

/**
 * The signed-in user's header of the account, store and catalogue drawers: the background picture,
 * the default profile picture, the full name in bold and the phone number. It reads both from the
 * preferences each time it is mounted, and again after each sign-in; a drawer mounts its content
 * when it opens, so every opening shows the account as it is now, not as it was when the screen was
 * made.
 */
export function DrawHeader() {
  const [info, setInfo] = useState<HeaderInfo>({ userName: '', fullName: '' });
  useEffect(() => {
    let alive = true;
    log('InitState My Activity.................');
    const _initHeaderInfo = async () => {
      log('_initHeaderInfo()............................');
      const userName = await PreferenceUtils.getUserName();
      const fullName = await PreferenceUtils.getUserFullName();
      if (!alive) return;
      setInfo({ userName, fullName });
      log(`Name:${userName},Full:${fullName}`);
    };
    _initHeaderInfo().catch(logException);
    // A sign-in that lands while the drawer is open (one sent before it opened) shows its person.
    const stop = PreferenceUtils.watchSignIn(() => void _initHeaderInfo().catch(logException));
    return () => {
      alive = false;
      stop();
    };
  }, []);

  return (
    <Box
      component="header"
      aria-label="Signed-in user"
      sx={{
        position: 'relative',
        // The drawer's paper is a flex column: a short landscape screen would squeeze the header.
        flexShrink: 0,
        m: 0,
        p: 0,
        height: 200,
        backgroundImage: `url(${asset('nav_bg.png')})`,
        backgroundSize: '100% 100%',
        backgroundColor: 'primary.main',
      }}
    >
      {/* Held between both edges: a full name of one long word would widen the drawer, and a sideways swipe would scroll its entries. */}
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 12, color: 'rgba(0,0,0,0.54)' }}>
        <Box component="img" src={asset('profile_default.png')} alt="Profile picture" width={80} height={80} sx={{ display: 'block', borderRadius: '4px' }} />
        <Typography data-testid="drawer-full-name" noWrap sx={{ fontWeight: 'bold', fontSize: 16, minHeight: '1.5em' }}>
          {info.fullName}
        </Typography>
        <Typography data-testid="drawer-phone" noWrap sx={{ fontSize: 14, minHeight: '1.43em' }}>
          {info.userName}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * "Sign Out" of every drawer that carries the user header: the drawer closes first, then the
 * session ends and the stack goes back to the home route, whatever the backend answers.
 */
export function signOutFromDrawer(closeDrawer: () => void, navigator: Navigator): void {
  closeDrawer();
  NetworkUtils.signOut(navigator).catch(logException);
}

/** One entry of a drawer under the user header; `onPress` gets the drawer's own close. */
export interface UserDrawerEntry {
  label: string;
  icon: ReactNode;
  selected?: boolean;
  onPress: (closeDrawer: () => void) => void;
  /** The data the entry changes: while a change of it is on its way the entry shows it and takes no press. */
  changes?: ChangeKey;
}

/** A divider between groups of entries. */
export const DRAWER_DIVIDER = 'divider' as const;

function UserDrawer({ entries }: { entries: ReadonlyArray<UserDrawerEntry | typeof DRAWER_DIVIDER> }) {
  const route = useRoute();
  const close = () => route.pop();
  return (
    <>
      <DrawHeader />
      <List component="nav" disablePadding>
        {entries.map((e, i) => (e === DRAWER_DIVIDER ? <Divider key={`divider-${i}`} /> : <UserDrawerRow key={e.label} entry={e} close={close} />))}
      </List>
    </>
  );
}

function UserDrawerRow({ entry, close }: { entry: UserDrawerEntry; close: () => void }) {
  const busy = useChanging(entry.changes ?? null);
  return (
    <ListItemButton
      selected={entry.selected ?? false}
      aria-current={entry.selected ? 'page' : undefined}
      disabled={busy}
      aria-busy={busy}
      onClick={() => entry.onPress(close)}
    >
      <ListItemIcon>{busy ? <CircularProgress size={24} color="inherit" /> : entry.icon}</ListItemIcon>
      <ListItemText primary={entry.label} />
    </ListItemButton>
  );
}

/**
 * Opens a drawer with the user header above `entries`, as an entry of the screen stack (the back
 * button closes it). The header mounts with each opening, so it reads the account afresh.
 */
export function openUserDrawer(navigator: Navigator, entries: ReadonlyArray<UserDrawerEntry | typeof DRAWER_DIVIDER>): Promise<unknown> {
  return openDrawer(navigator, () => <UserDrawer entries={entries} />, { label: 'Navigation menu' });
}
