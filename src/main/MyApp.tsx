import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useLayoutEffect } from 'react';
import { NavigatorView, type StackNavigator } from '../platform/navigation';
import { SnackBarHost } from '../platform/snackbar';
import { appFirstDrawn } from './boot_frame';
import { theme } from './theme';

const firstRenderMark = 'qova-first-render';

/** The root of the app: theme, the screen stack and the one snack bar. */
export function MyApp({ navigator }: { navigator: StackNavigator }) {
  useLayoutEffect(() => {
    // The moment the first render is committed, for the start-up measurements.
    if (performance.getEntriesByName(firstRenderMark).length === 0) performance.mark(firstRenderMark);
    appFirstDrawn();
  }, []);
  useEffect(() => {
    document.title = 'QOVA';
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </ThemeProvider>
  );
}
