// Devices decode barcodes natively; nothing to prepare.
export {};
