import { styled } from '@mui/material/styles';

// In a module of its own: the first screen does not carry it.

/**
 * The page of a screen without a title bar (a store's home, its orders dashboard): a column that
 * fills the screen, its content clear of the notch, the rounded corners and the home indicator, and
 * never closer than 16 px to the sides.
 */
export const SafeAreaPage = styled('main')({
  display: 'flex',
  flexDirection: 'column',
  minHeight: '100%',
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'max(16px, env(safe-area-inset-left))',
  paddingRight: 'max(16px, env(safe-area-inset-right))',
});
