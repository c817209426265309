/**
 * The home page of a signed-in user. This frame runs the first steps of the start sequence (the
 * database handle, the signed-in uid, the listener on the user's document that rebuilds the profile)
 * and shows who is signed in.
 */
import { AppBar, Box, Button, CircularProgress, Toolbar, Typography } from '@mui/material';
import { useEffect } from 'react';
import { DBProvider } from '../../../db/DBProvider';
import { authService } from '../../../platform/auth';
import { documentsService } from '../../../platform/documents';
import { Profile } from '../../../utils/Profile';
import { useStream } from '../../../utils/useStream';
import { HomeController } from '../HomeController';

export function HomePage({ uid }: { uid: string }) {
  const controller = HomeController.get();
  const profile = useStream(controller.profileSubject);

  useEffect(() => {
    let stopped = false;
    HomeController.signedInUid = uid;
    let chain = Promise.resolve();
    const sub = documentsService()
      .watchQuery({ collection: 'users', field: 'uid', value: uid })
      .subscribe((snapshot) => {
        const doc = snapshot.docs[0];
        if (!doc) return;
        // Answers are handled one at a time, in order; none touches the table after this page left.
        chain = chain.then(async () => {
          if (stopped) return;
          try {
            HomeController.database ??= await DBProvider.db.database();
            await controller.homeService.cadastrarDadosUsuario(doc.data);
            if (stopped) return;
            const user = await controller.homeService.getUser();
            if (stopped) return;
            controller.profileSubject.next(Profile.current(user));
          } catch (e) {
            console.error('Reading the user document failed', e);
          }
        });
      });
    return () => {
      stopped = true;
      sub.unsubscribe();
    };
  }, [uid, controller]);

  if (!profile) {
    return (
      <Box sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: '#FF4860' }} />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="home-page">
      <AppBar position="static" sx={{ bgcolor: '#FF4860' }}>
        <Toolbar>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>TARVIX</Typography>
          <Button color="inherit" onClick={() => void authService().signOut()}>
            Sair
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Typography data-testid="profile-name" sx={{ fontWeight: 700 }}>
          {profile.nome}
        </Typography>
        <Typography data-testid="profile-role">{profile.role}</Typography>
      </Box>
    </Box>
  );
}
