export function MyStoresHomeActivity() {
  return null;
}
