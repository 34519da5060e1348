import { lazyChunk } from '@/util/lazy-chunk';

// The views that containers open, loaded when first used: the per-user containers are built at start-up,
// and importing these would pull Ionic into the first chunk.
export const waitIndicatorChunk = lazyChunk(() => import('./wait-indicator'));
export const vehicleSheetChunk = lazyChunk(() => import('./vehicle-sheet/vehicle-sheet'));
export const depotSheetChunk = lazyChunk(() => import('./depot-sheet/depot-sheet'));
export const datePickerDialogChunk = lazyChunk(() => import('./date-picker-dialog'));
