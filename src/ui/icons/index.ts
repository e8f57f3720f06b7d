export type { IconProps } from './iconBase';
export { IconMap, IconSquad, IconTrophy, IconPack, IconProfile } from './navIcons';
export { IconBall, IconFlash, IconFlag, IconCard, IconWhistle, IconPause } from './matchIcons';
export { IconCheck, IconCross, IconMinus } from './resultIcons';
export { IconLocate, IconRefresh, IconPin } from './mapIcons';
export { IconStar, IconClock, IconSwap } from './markIcons';
export { IconCoin, COIN_OUTLINE, COIN_FILL, type IconCoinProps } from './IconCoin';
export { IconLevelPoints, POINTS_FILL, POINTS_OUTLINE } from './IconLevelPoints';
export { MapPin, MAP_PIN_DEFAULT_SIZE, type MapPinProps } from './MapPin';
