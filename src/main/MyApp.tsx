import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { NavigatorView, type StackNavigator } from '../platform/navigation';
import { SnackBarHost } from '../platform/snackbar';
import { theme } from './theme';

/** The root of the app: theme, the screen stack and the one snack bar. */
export function MyApp({ navigator }: { navigator: StackNavigator }) {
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
