/**
 * A row of the role and sub-role lists: the name ("Indisponível" without one) and a chevron, the
 * whole row tappable. The role list draws its names bold and rows a little taller, with a line
 * above every row but the first; the sub-role list draws a line under every row and one above the
 * first.
 */
import { ButtonBase, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { GREY } from '../../../theme';

const LINE = `1px solid ${GREY[300]}`;

export function RoleRow({
  kind,
  name,
  first,
  onClick,
}: {
  kind: 'role' | 'subRole';
  name: string | undefined;
  first: boolean;
  onClick: () => void;
}) {
  const role = kind === 'role';
  return (
    <ButtonBase
      data-testid={role ? 'meu-time-role' : 'meu-time-sub-role'}
      onClick={onClick}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'space-between',
        alignItems: 'center',
        px: '16px',
        py: role ? '18px' : '16px',
        borderTop: role ? (first ? 'none' : LINE) : first ? LINE : 'none',
        borderBottom: role ? 'none' : LINE,
      }}
    >
      <Typography sx={{ fontWeight: role ? 700 : 400, fontSize: 16, textAlign: 'left' }}>
        {name ?? 'Indisponível'}
      </Typography>
      <ChevronRightIcon fontSize={role ? 'medium' : 'small'} sx={{ color: GREY[600] }} />
    </ButtonBase>
  );
}
