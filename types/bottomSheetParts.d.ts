/**
 * Gives imports of single built parts of the bottom sheet library the types from its own
 * `typescript` folder; these declarations add nothing at run time.
 */
declare module '@gorhom/bottom-sheet/lib/module/components/bottomSheet' {
  export { default } from '@gorhom/bottom-sheet/lib/typescript/components/bottomSheet';
}
declare module '@gorhom/bottom-sheet/lib/module/components/bottomSheetBackdrop' {
  export { BottomSheetBackdrop } from '@gorhom/bottom-sheet/lib/typescript/components/bottomSheetBackdrop';
}
declare module '@gorhom/bottom-sheet/lib/module/components/bottomSheetView' {
  export { default } from '@gorhom/bottom-sheet/lib/typescript/components/bottomSheetView';
}
