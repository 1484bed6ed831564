// Route preparation loads app modules; native packages are answered by inert stand-ins in plain Node.
import '../bench/nativeStubs';

import type { StopListEntry } from '../src/model/records';
import { getDetailsFromManifest } from '../src/model/routeSheet';
import { createRouteSheet, stopsOf } from '../src/model/testing/routeFixtures';

// The 500-stop route the rows page and the list benchmark draw, prepared as the app prepares it.
// Through JSON, as the server's answer arrives.
const sheet = JSON.parse(JSON.stringify(createRouteSheet({ seed: 2026, stops: 500, packages: 2000, groups: 40 })));
export const entries: StopListEntry[] = getDetailsFromManifest(stopsOf(sheet), sheet.routeSheetDTO?.groupsAndSequences ?? []).stop;
/** The waypoint members the fast list draws as rows of their own. */
export const memberCount = entries.reduce((sum, entry) => sum + (entry.isGrouped ? ((entry as { groupedStops?: unknown[] }).groupedStops?.length ?? 0) : 0), 0);
