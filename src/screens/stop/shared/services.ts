import { NavigationService } from '@/ports/NavigationService';
import { createMessagingService } from '@/messaging/stopService';
import { packageScanNavigationService } from '@/ui/route/scanNavigation';

import { pickupStopHandler } from './pickupStopHandler';

// The services the stop screens bind to the stop they show, under one name.
export const Services = Object.freeze({ createMessagingService, NavigationService, packageScanNavigationService, pickupStopHandler });
