/**
 * The notifications page (slot 17 of the home page view): the push notifications this device
 * received, oldest first, each with its title and date. Read once when the page is created.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { preferencesLoader } from '../../../platform/preferences';
import { settings } from '../../../settings';
import { GREY } from '../../../theme';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { UtilWidget } from '../../../utils/UtilWidget';
import { SlotScaffold } from '../../../widgets/SlotScaffold';
import { carregarListaNotificacoes, type NotificationEntry } from '../notificationEntries';

export function NotificacoesPage() {
  const [entries, setEntries] = useState<NotificationEntry[] | null>(null);

  // A fresh read of the store: the push handler writes its entries outside the loaded copy.
  useLoadEffect(
    (live) =>
      preferencesLoader()
        .load()
        .then((prefs) => {
          if (live()) setEntries(carregarListaNotificacoes(prefs, settings().notificationMarker));
        })
        .catch(() => {
          if (live()) setEntries([]);
        }),
    [],
  );

  return (
    <SlotScaffold
      title={S.current.notifications}
      menuEntry="NOTIFICACOES"
      listAppBar
      testId="notifications-page"
    >
      {entries === null ? (
        UtilWidget.loadingWidget()
      ) : entries.length === 0 ? (
        UtilWidget.semResultadoWidget(S.current.notificationsNoNotificationAvailable)
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} data-testid="notification-list">
          {entries.map((e, i) => (
            <Box
              component="li"
              key={i}
              sx={{ bgcolor: '#FFFFFF', px: 2, pt: 2, pb: 2, borderBottom: `1px solid ${GREY[300]}` }}
            >
              <Typography sx={{ color: '#000', fontSize: 16, fontWeight: 300 }}>{e.titulo}</Typography>
              <Typography sx={{ color: GREY[600], fontSize: 14, fontWeight: 300, mt: 1 }}>
                {e.data}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </SlotScaffold>
  );
}
