/**
 * The score dialog of a routine sent (never dismissed by a tap outside): "Pontução Total" and the
 * score. "Finalizar" closes the dialog and the routes it was given (the send page and the form page),
 * by their keys: a route opened or closed meanwhile changes nothing about which pages go.
 */
import { Typography } from '@mui/material';
import { ButtonComponent } from '../../../../components/ButtonComponent';
import { Navigator } from '../../../../navigation/Navigator';
import { useRouteKey } from '../../../../navigation/routeContext';
import { GREY } from '../../../../theme';
import { DialogFrame } from '../../../../widgets/dialogs_widget/dialogParts';

export const SCORE_DIALOG_TITLE = 'Pontução Total';

export function PontuacaoDialog({ score, routesToClose }: { score: string; routesToClose: readonly number[] }) {
  const key = useRouteKey();
  const finish = () => {
    const navigator = Navigator.get();
    for (const k of [key, ...[...routesToClose].reverse()]) navigator.dismissRoute(k);
  };
  return (
    <DialogFrame testId="pontuacaoDialog">
      <Typography sx={{ color: GREY[800], fontSize: 18, textAlign: 'center' }}>{SCORE_DIALOG_TITLE}</Typography>
      <Typography data-testid="pontuacao" sx={{ fontSize: 40, fontWeight: 700, textAlign: 'center', my: 2 }}>
        {score}
      </Typography>
      <ButtonComponent text="Finalizar" rounded bordered={false} onPressed={finish} />
    </DialogFrame>
  );
}

export function pontuacaoDialog(score: string, routesToClose: readonly number[]) {
  return <PontuacaoDialog score={score} routesToClose={routesToClose} />;
}
