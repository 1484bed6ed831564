export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}
export const manipulateAsync = jest.fn(
  async (uri: string, _actions: unknown[] = [], options: { format?: SaveFormat } = {}) => ({
    uri: `${uri}#${options.format ?? 'jpeg'}`,
    width: 1024,
    height: 768,
  }),
);
