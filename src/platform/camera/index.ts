// The device camera: the picture with code reading that the capture kit draws
// on, the phone-camera code reader, and the test driver of both (development
// and test builds only).
export { CameraFeed } from './CameraFeed';
export type { BarcodeType, CameraFeedProps } from './CameraFeed';
export { CodeReaderView, DEFAULT_READER_TYPES } from './CodeReaderView';
export type { CodeReadEvent, CodeReaderViewProps } from './CodeReaderView';
export { cameraTestDriver } from './driverSeam';
export type { FeedCode, FeedDriver } from './feedDriver';
export { backCameraDevices, cameraErrorOf, cameraPermissionStatus, libraryZoom, PhotoCamera, requestCameraPermissionStatus } from './PhotoCamera';
export type { CameraDeviceInfo, CameraPermissionStatus, CameraRuntimeError, FlashMode, PhotoCameraHandle, PhotoCameraProps, TakenPhoto } from './PhotoCamera';
export { prepareCodeReader } from './setup';
