// What screens use of the navigation: paths, the navigator and its hooks, sectioned pages.
export * from './routes';
export {
  homeTab,
  tabPaths,
  type AppNavigator,
  type NavigatorState,
  type PageEntry,
} from './app-navigator';
export * from './navigator-scope';
export * from './sections';
