// Devices decode barcodes natively; nothing to prepare.
export function prepareCodeReader(): void {}
