import { useEffect, useState } from 'react';

import { getDeviceInfo } from '@/utils';

// The app's version and build number shown at the foot of the drawer, read once.

export function useAppVersions() {
  const [versions, setVersions] = useState({ appVersion: '', buildNumber: '' });

  useEffect(() => {
    let mounted = true;
    void getDeviceInfo().then(({ appVersion, buildNumber }) => {
      if (mounted) setVersions({ appVersion, buildNumber });
    });
    return () => {
      mounted = false;
    };
  }, []);

  return versions;
}
