// The three parts of the sheet the app draws, each from its own module: the package's index
// also brings its modal, its scrollables, its footer and its text input into the Android bundle.
export { default as BottomSheet } from '@gorhom/bottom-sheet/lib/module/components/bottomSheet';
export { BottomSheetBackdrop } from '@gorhom/bottom-sheet/lib/module/components/bottomSheetBackdrop';
export { default as BottomSheetView } from '@gorhom/bottom-sheet/lib/module/components/bottomSheetView';
export type { BottomSheetBackdropProps, BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
