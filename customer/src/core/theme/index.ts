export * from './argb';
export * from './dode-palette';
export * from './glass-tokens';
export * from './text-styles';
export * from './dode-theme';
export * from './surface-look';
export * from './theme-css';
export * from './apply-theme';
export * from './dode-theme-root';
export * from './icons';
export * from './icon';
export {
  BackArrowIcon,
  CartIcon,
  CloseIcon,
  HeartIcon,
  ImageOutlineIcon,
  SearchIcon,
} from '@tarvendo/shared';
export * from './document-language';
