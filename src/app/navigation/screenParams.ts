import type { LoginRouteParams } from '../login';
import type { ConsigneeChatParams, OpsChatParams, ZirChatParams } from '@/messaging';
import type { PocScannerParams, ScanPackagesParams } from '@/scanning';
import type { GroupingListParams, ReviewListingParams, RouteTabParams } from '@/screens/route';
import type {
  ArrivedStopDetailsParams,
  CameraScreenParams,
  DoorHangerScanParams,
  LocationScanParams,
  PackageDetailParams,
  PickupAttemptParams,
  PODRouteParams,
  StopDetailParams,
  StopScanParams,
  WayPointDetailsParams,
} from '@/screens/stop';

// Every route's parameters, merged into the ports' `ScreenParams`, which
// `NavigationService` and the screens' `ScreenProps` read: a call that opens a
// route with a wrong or a missing parameter does not compile. `undefined`: the
// route takes none (or may be opened without any).

declare module '@/ports/screenParams' {
  interface ScreenParams {
    Login: LoginRouteParams | undefined;
    Splash: undefined;
    ScanVehicleNumber: undefined;
    Home: undefined;
    Notifications: undefined;
    Tabs: undefined;
    Scanner: PocScannerParams | undefined;
    DigitalSignature: { type?: string } | undefined;
    NetworkLoggerView: undefined;
    AppCamera: undefined;
    FallbackScanner: undefined;
    PackageDetail: PackageDetailParams;
    ProofOfDelivery: undefined;
    OfflineQueue: undefined;
    Map: { name?: string } | undefined;
    StopDetail: StopDetailParams;
    Pocs: undefined;
    ManageStops: RouteTabParams | undefined;
    StartRoute: RouteTabParams | undefined;
    ScanPackage: ScanPackagesParams | undefined;
    SimpleScan: undefined;
    WayPointDetails: WayPointDetailsParams;
    Settings: undefined;
    ArrivedAtStopDetails: ArrivedStopDetailsParams;
    ArrivedAtStopScanPackage: StopScanParams;
    ScannedPackagesStopDetails: undefined;
    AdultSignature: PODRouteParams | undefined;
    SignatureRequired: PODRouteParams | undefined;
    SignatureNotRequired: PODRouteParams | undefined;
    Review: undefined;
    ReviewListing: ReviewListingParams;
    EnterCodChequesScreen: undefined;
    PickupAttempt: PickupAttemptParams;
    ChatScreen: undefined;
    DoorHangerAndIdScan: DoorHangerScanParams;
    ScanLocationBarcode: LocationScanParams;
    ConsigneeChatScreen: ConsigneeChatParams;
    ZirChatScreen: ZirChatParams;
    OpsChatScreen: OpsChatParams;
    OnRouteScreen: RouteTabParams | undefined;
    PodImage: undefined;
    FieldDeliveryScan: undefined;
    FieldPickupScan: undefined;
    FieldMeetPointScan: undefined;
    Messages: undefined;
    GroupingListView: GroupingListParams | undefined;
    CameraScreen: CameraScreenParams;
    ReportAProblem: undefined;
    SalesLead: undefined;
  }
}
