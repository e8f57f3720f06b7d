export { OmbrixButton, type OmbrixButtonProps, type OmbrixButtonVariant } from './OmbrixButton';
export { Card, type CardProps } from './Card';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { CoinBadge, type CoinBadgeProps } from './CoinBadge';
export { PointsBadge, type PointsBadgeProps } from './PointsBadge';
export { IconCircleButton, type IconCircleButtonProps } from './IconCircleButton';
export { MIN_TOUCH, touchPadding } from './touchTarget';
export { LengthCounter, lengthCounter, type LengthCounterProps } from './LengthCounter';
