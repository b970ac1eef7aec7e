export { FitText, type FitTextProps } from './FitText';
export { MyAppBar, type MyAppBarProps } from './MyAppBar';
export { MyContainerWithChild, type MyContainerWithChildProps } from './MyContainerWithChild';
export { MyImageContainer, type MyImageContainerProps } from './MyImageContainer';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { leadingName, NameAndRest, RowNumber } from './service-text';
