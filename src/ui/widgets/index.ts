export { AppButton, type AppButtonProps } from './app-button';
export { AsyncBody, asyncView, type AsyncValue } from './async-body';
export { ChoiceRow, type ChoiceRowProps } from './choice-row';
export { ClubLogo, clubInitials } from './club-logo';
export { DiagonalShade } from './diagonal-shade';
export {
  hideMessage,
  MessageBarHost,
  messageHostMounted,
  showError,
  showMessage,
} from './message-bar';
export { hiddenFromReaders, Icon, PaperIcon, type IconName } from './icon';
export { NetImage } from './net-image';
export { LazyFlashList, type LazyFlashListProps } from './lazy-list';
export { LivePill, Pill } from './pill';
export { Refreshable, useRefreshControl } from './refreshable';
export { RowList, type ListRow, type RowListProps } from './row-list';
export { SectionTitle } from './section-title';
export { EmptyState, ErrorState, LoadingState } from './states';
export { errorText, methodLabel, statusLabel } from '@/ui/labels';
export { PageAction, PageBar } from './page-bar';
export { PageFrame } from './page-frame';
export { CardBox, TapCard, TileLines, type TapCardProps } from './tap-card';
export { TextField, type TextFieldProps } from './text-field';
export { useTouchTarget } from './touch-target';
