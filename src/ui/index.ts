export { GoBackButton } from './GoBackButton';
export { TovButton, ButtonType } from './TovButton';
export { TovLink } from './TovLink';
export { TovModal } from './TovModal';
export { TovText, FontWeight } from './TovText';
export { TovTextInputField } from './TovTextInputField';
export { TovTextInputFieldHelper } from './TovTextInputFieldHelper';
export { TextContentTypes } from './TextContentTypes';

export type { GoBackButtonProps } from './GoBackButton';
export type { TovButtonProps } from './TovButton';
export type { TovLinkProps } from './TovLink';
export type { TovModalProps } from './TovModal';
export type { TovTextProps, TovTextType } from './TovText';
export type { TovTextInputFieldProps } from './TovTextInputField';
export type { TovTextInputFieldHelperProps } from './TovTextInputFieldHelper';
export type { TextContentType } from './TextContentTypes';
