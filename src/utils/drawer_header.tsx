import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { log, logException } from '../platform/log';
import type { Navigator } from '../platform/navigation';
import { NetworkUtils } from './network_utils';
import { PreferenceUtils } from './pref_utils';

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

interface HeaderInfo {
  userName: string;
  fullName: string;
}

/**
 * The signed-in user's header of the account, store and catalogue drawers: the background picture,
 * the default profile picture, the full name in bold and the phone number. It reads both from the
 * preferences each time it is mounted; a drawer mounts its content when it opens, so every opening
 * shows the account as it is now, not as it was when the screen was made.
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
    return () => {
      alive = false;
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
      <Box sx={{ position: 'absolute', left: 16, bottom: 12, color: 'rgba(0,0,0,0.54)' }}>
        <Box
          component="img"
          src={asset('profile_default.png')}
          alt="Profile picture"
          width={80}
          height={80}
          sx={{ display: 'block', borderRadius: '4px' }}
        />
        <Typography data-testid="drawer-full-name" sx={{ fontWeight: 'bold', fontSize: 16, minHeight: '1.5em' }}>
          {info.fullName}
        </Typography>
        <Typography data-testid="drawer-phone" sx={{ fontSize: 14, minHeight: '1.43em' }}>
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
