import { lazyChunk } from '@/util/lazy-chunk';

// The views that containers open, loaded when first used: the per-user containers are built at start-up,
// and importing these would pull Ionic into the first chunk.
export const waitIndicatorChunk = lazyChunk(() => import('./wait-indicator'));
export const vehicleBottomSheetChunk = lazyChunk(() => import('./vehicle-bottom-sheet/vehicle-bottom-sheet'));
export const depotBottomSheetChunk = lazyChunk(() => import('./depot-bottom-sheet/deposit-bottom-sheet'));
export const datePickerDialogChunk = lazyChunk(() => import('./date-picker-dialog'));
