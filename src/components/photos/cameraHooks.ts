/** React bindings of the camera service: a started camera session, and the device orientation. */
import { useEffect, useState } from 'react';
import {
  camera,
  CameraError,
  type CameraDescription,
  type CameraOpenOptions,
  type CameraSession,
  type DeviceOrientation,
} from '../../platform/camera';

export type CameraSessionState =
  | { status: 'starting'; session: null }
  | { status: 'ready'; session: CameraSession }
  | { status: 'failed'; session: null; error: unknown };

/**
 * Opens `description` and starts it with the flash off; releases it when the view goes or the
 * camera changes. `attempt` restarts it (after the user granted the permission). A start that
 * fails, or a flash that cannot be set afterwards, leaves the state `failed`.
 */
export function useCameraSession(
  description: CameraDescription | null | undefined,
  options: CameraOpenOptions = {},
  attempt = 0,
): CameraSessionState {
  const [state, setState] = useState<CameraSessionState>({ status: 'starting', session: null });
  const id = description?.id;
  const { resolution, aspectRatio } = options;

  useEffect(() => {
    if (!description) {
      setState({
        status: 'failed',
        session: null,
        error: new CameraError('noCamera', 'No camera on this device'),
      });
      return;
    }
    let live = true;
    let opened: CameraSession | null = null;
    setState({ status: 'starting', session: null });
    camera()
      .open(description, { resolution, aspectRatio, flashMode: 'off' })
      .then(async (s) => {
        opened = s;
        if (!live) {
          await s.dispose();
          return;
        }
        await s.setFlashMode('off');
        if (live) setState({ status: 'ready', session: s });
      })
      .catch((error: unknown) => {
        if (live) setState({ status: 'failed', session: null, error });
      });
    return () => {
      live = false;
      if (opened) void opened.dispose();
    };
    // The session is keyed by the camera's id; a new description object for the same camera keeps it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, resolution, attempt]);

  // The ratio can change while the camera runs.
  useEffect(() => {
    if (state.status === 'ready' && aspectRatio && state.session.aspectRatio() !== aspectRatio) {
      void state.session.setAspectRatio(aspectRatio).catch(() => undefined);
    }
  }, [state, aspectRatio]);

  return state;
}

function isPortrait(o: DeviceOrientation) {
  return o === 'portraitUp' || o === 'portraitDown';
}

/** The device orientation, followed while the view is shown. */
export function useDeviceOrientation(): { orientation: DeviceOrientation; portrait: boolean } {
  const [orientation, setOrientation] = useState<DeviceOrientation>('portraitUp');
  useEffect(() => camera().watchOrientation(setOrientation), []);
  return { orientation, portrait: isPortrait(orientation) };
}
