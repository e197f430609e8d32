export { LoadingOverlay, type LoadingOverlayProps } from './LoadingOverlay';
export { TabbarTrick } from './TabbarTrick';
export { HeaderView } from './HeaderView';
export * from './icons';
export { badgeText, useCountBadge } from './badges';
export { useProfileButton } from './useProfileButton';
export { UpdateNotice } from './UpdateNotice';
