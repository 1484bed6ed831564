// The developer scanner screen's parameters: a type only, so that the route map
// can name them while the screen itself stays behind the development door.

export interface PocScanEntry {
  name: string;
  data: string;
  zipCode: string;
}

export interface PocScannerParams {
  name?: string;
  onGoBack?: (list: PocScanEntry[]) => void;
}
