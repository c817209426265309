/**
 * The banner under the app bar of many dashboards: the company's logo on the accent colour, or the
 * software house's banner on white for two fixed user accounts (profile ids 5555 and 120). The
 * choice is made when the banner is built, from the current profile.
 */
import { Box } from '@mui/material';
import { ACCENT } from '../theme';
import { Profile } from '../utils/Profile';

export const SOFTWARE_HOUSE_PROFILE_IDS: readonly number[] = [5555, 120];

export function showSoftwareHouse(profile: Profile | undefined): boolean {
  return profile?.id !== undefined && SOFTWARE_HOUSE_PROFILE_IDS.includes(profile.id);
}

function Banner({ src, background, taller, testId }: { src: string; background: string; taller: boolean; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ height: taller ? 130 : 70, mx: '12px', borderRadius: '12px', bgcolor: background, overflow: 'hidden', display: 'flex', alignItems: taller ? 'flex-start' : 'center', justifyContent: 'center' }}
    >
      <Box component="img" src={src} alt="" sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </Box>
  );
}

function BannerHeaderComponent({ isTaller = false }: { isTaller?: boolean }) {
  const profile = Profile.hasCurrent ? Profile.current() : undefined;
  return showSoftwareHouse(profile) ? BannerHeader.bannerVendrisca(isTaller) : BannerHeader.bannerKalto(isTaller);
}

/** `<BannerHeader/>` is 70 high; `<BannerHeader.taller/>` is 130 high. */
export const BannerHeader = Object.assign(BannerHeaderComponent, {
  taller: () => <BannerHeaderComponent isTaller />,
  bannerKalto: (taller = false) => <Banner src="images/logo_kalto.png" background={ACCENT} taller={taller} testId="banner-kalto" />,
  bannerVendrisca: (taller = false) => <Banner src="images/banner-vendrisca.png" background="#FFFFFF" taller={taller} testId="banner-vendrisca" />,
});
