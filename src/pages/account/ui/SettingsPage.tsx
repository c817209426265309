/**
 * The settings page (slot 32 of the home page view): the signed-in user's profile with the photo
 * that can be replaced, and four actions: check the permissions, link another device, reload the
 * application data, delete the temporary files.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { GREY } from '../../../theme';
import type { Profile } from '../../../utils/Profile';
import { UtilWidget } from '../../../utils/UtilWidget';
import { LoadingDialog } from '../../../components/LoadingDialog';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { useScaffold } from '../../../widgets/Scaffold';
import { imageCache } from '../imageCache';
import { FunctionSettings, SettingsController } from '../SettingsController';
import { LinkADevicePage } from './LinkADevicePage';
import { abrirModalAlterarFotoDoUsuario } from './openProfilePhotoChange';
import { SlotScaffold } from '../../../widgets/SlotScaffold';

/**
 * Each button pairs a label with a `FunctionSettings` value, and a click passes that value to
 * `SettingsController.clickOptionButton`, which does the work. `SettingsPage` creates the
 * controller and the frame, while `SettingsBody` draws the profile and the buttons inside it.
 * Tapping the photo goes another way, straight to the photo-change dialog without the controller.
 * The labels also serve as React keys, so they must stay unique.
 */
const BUTTONS: readonly [string, FunctionSettings][] = [
  ['Checar permissões', FunctionSettings.requestPermissions],
  ['Conectar um device', FunctionSettings.linkADevice],
  ['Atualizar dados', FunctionSettings.updateData],
  ['Limpar dados temporários', FunctionSettings.clearCache],
];

export function SettingsPage({ profile }: { profile: Profile }) {
  // The controller receives functions that build the loading dialog and the link page, so the
  // elements are created when it calls them. The empty dependency list keeps the same controller
  // across re-renders.
  const controller = useMemo(
    () =>
      new SettingsController({ loadingDialog: () => <LoadingDialog />, linkPage: () => <LinkADevicePage /> }),
    [],
  );
  return (
    <SlotScaffold title="Configurações" menuEntry="CONFIGURACAO" testId="settings-page">
      <SettingsBody profile={profile} controller={controller} />
    </SlotScaffold>
  );
}

/**
 * A component of its own so that `useScaffold` runs below `SlotScaffold` in the tree; called in
 * `SettingsPage` it would run above the frame. Missing profile texts are replaced with `||`, not
 * `??`, so an empty name or e-mail gets its "indisponível" text just as an undefined one does.
 */
function SettingsBody({ profile, controller }: { profile: Profile; controller: SettingsController }) {
  // May be absent, hence the optional access below. With a drawer, the photo dialog is given a
  // callback that opens it; without one it gets undefined.
  const scaffold = useScaffold();
  return (
    <Box sx={{ pb: 3 }}>
      <Box sx={{ position: 'relative', height: 200 }}>
        <Box sx={{ pt: '12px' }}>{BannerHeader.taller()}</Box>
        <ButtonBase
          aria-label="Alterar foto"
          data-testid="profile-photo"
          onClick={() =>
            abrirModalAlterarFotoDoUsuario(scaffold?.hasDrawer ? () => scaffold.openDrawer() : undefined)
          }
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: 0,
            transform: 'translateX(-50%)',
            width: 128,
            height: 128,
            borderRadius: '50%',
            bgcolor: GREY[300],
            p: '4px',
          }}
        >
          <ProfilePicture url={profile.urlFoto} />
        </ButtonBase>
      </Box>
      <Typography
        sx={{ mt: 2, fontWeight: 700, fontSize: 26, textAlign: 'center', px: 2 }}
        data-testid="settings-name"
      >
        {profile.nome || 'Nome indisponível'}
      </Typography>
      {[
        [profile.email, 'E-mail indisponível', 'settings-email'],
        [profile.cargo, 'Cargo indisponível', 'settings-cargo'],
        [profile.matricula, 'Matrícula indisponível', 'settings-matricula'],
      ].map(([value, fallback, id]) => (
        <Typography
          key={id}
          sx={{ fontSize: 18, textAlign: 'center', px: 2, color: GREY[800] }}
          data-testid={id}
        >
          {value || fallback}
        </Typography>
      ))}
      <Box sx={{ px: 2, mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {BUTTONS.map(([label, action]) => (
          <ButtonComponent
            key={label}
            text={label}
            rounded={false}
            bordered
            onPressed={() => void controller.clickOptionButton(action)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The round photo: the network picture (the loading view while it loads), or the user asset without one. */
function ProfilePicture({ url }: { url?: string }) {
  // Both states hold the address they refer to instead of a boolean. When `url` changes from A to
  // B, a stored A no longer matches, so the loading view returns without any reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // One address per photo while the page shows it (a fresh one when nothing may be cached).
  const src = useMemo(() => (url ? imageCache.address(url) : 'images/user.png'), [url]);
  // Without a photo address the loading view is not shown. A failed address ends it too, and the
  // image then switches to the user asset. If that asset also fails, the same value is stored
  // again, so no render loop starts.
  const showLoading = Boolean(url) && loaded !== url && failed !== url;
  return (
    <Box
      sx={{
        position: 'relative',
        width: 120,
        height: 120,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: GREY[200],
      }}
    >
      <Box
        component="img"
        src={failed === url && url ? 'images/user.png' : src}
        alt=""
        data-testid="profile-photo-img"
        onLoad={() => setLoaded(url ?? null)}
        onError={() => setFailed(url ?? null)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {showLoading && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          {UtilWidget.loadingWidget({ color: 'transparent', padding: '8px' })}
        </Box>
      )}
    </Box>
  );
}
