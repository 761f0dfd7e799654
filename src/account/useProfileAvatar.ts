import { useEffect, useState } from 'react';

import { useServices } from '../platform/ServicesProvider';

import { avatarAfterRequest, initialAvatar, type Avatar } from './profile';

/** The profile's avatar: the photo's download address is asked for once per opening, and only when there is a photo. */
export function useProfileAvatar(photoPath: string | null | undefined): Avatar {
  const { files } = useServices();
  // The answer belongs to the path it was asked for; until one comes for the current path, the start.
  const [answer, setAnswer] = useState<{ path: string; avatar: Avatar } | null>(null);

  useEffect(() => {
    if (!photoPath) return;
    let current = true;
    files.downloadUrl(photoPath).then(
      (uri) => {
        if (current) setAnswer({ path: photoPath, avatar: avatarAfterRequest({ ok: true, uri }) });
      },
      // A refused or failed address leaves the person icon; nothing is shown to the user.
      () => {
        if (current) setAnswer({ path: photoPath, avatar: avatarAfterRequest({ ok: false }) });
      },
    );
    return () => {
      current = false;
    };
  }, [files, photoPath]);

  return answer !== null && answer.path === photoPath ? answer.avatar : initialAvatar(photoPath);
}
