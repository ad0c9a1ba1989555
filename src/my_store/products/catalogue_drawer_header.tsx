/*
 * Draws the banner at the top of the drawer: a picture, then the full name and the user name over
 * a background image. The two names are read from the preferences one after the other and appear
 * together, once both reads are done.
 */
import { Box, Typography } from '@mui/material';
import { useOnceLoad } from '../../platform/loading';
import { log } from '../../platform/log';
import { PreferenceUtils } from '../../utils/pref_utils';

/**
 * Puts the build's base path in front, so the pictures are still found when the app is served from
 * a sub-folder: a base of "/shop/" gives "/shop/assets/nav_bg.png".
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/** The drawer's header: built anew each time the drawer opens, it reads the stored names ("" until read). */
export function CatalogueDrawerHeader() {
  const { data } = useOnceLoad(async () => {
    log('InitState My Activity.................');
    const userName = await PreferenceUtils.getUserName();
    const fullName = await PreferenceUtils.getUserFullName();
    log(`Name:${userName},Full:${fullName}`);
    return { userName, fullName };
  });
  return (
    <Box
      component="header"
      sx={{ position: 'relative', flexShrink: 0, height: 200, backgroundImage: `url(${asset('nav_bg.png')})`, backgroundSize: 'cover', backgroundColor: 'primary.main' }}
    >
      <Box sx={{ position: 'absolute', left: 16, bottom: 12 }}>
        <Box component="img" src={asset('profile_default.png')} alt="" width={80} height={80} sx={{ display: 'block', borderRadius: 1 }} />
        <Typography sx={{ color: 'common.white', fontWeight: 'bold', mt: 0.5 }}>{data?.fullName ?? ''}</Typography>
        <Typography variant="body2" sx={{ color: 'common.white' }}>
          {data?.userName ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}
