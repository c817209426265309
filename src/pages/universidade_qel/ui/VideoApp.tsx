/**
 * The player of one downloaded video: the local file (through the file store), centred at its own
 * aspect ratio once it is ready, a round play/pause button and a back arrow. It does not start by
 * itself. The player and the file's address are released when the page closes. A file that cannot
 * be prepared leaves the page empty and the button without effect.
 */
import { Box, IconButton } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { useEffect, useRef, useState } from 'react';
import { fileStore } from '../../../platform/files';
import { HomeController } from '../../home/HomeController';
import { VIDEO_MP4 } from '../UniversidadeRows';

export function VideoApp({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    let live = true;
    let made: string | null = null;
    fileStore()
      .displayUrl(path, VIDEO_MP4)
      .then(
        (u) => {
          if (!live) return fileStore().releaseUrl(u);
          made = u;
          setUrl(u);
        },
        () => undefined,
      );
    return () => {
      live = false;
      if (made) fileStore().releaseUrl(made);
    };
  }, [path]);

  // The player lets go of the file when the page closes.
  useEffect(() => {
    const v = video.current;
    return () => {
      if (!v) return;
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, [url]);

  const toggle = () => {
    const v = video.current;
    if (!v || !ready) return;
    if (v.paused) v.play().catch(() => setPlaying(false));
    else v.pause();
  };

  return (
    <Box data-testid="video-page" data-ready={ready} data-playing={playing} sx={{ position: 'relative', height: '100%', bgcolor: '#000000' }}>
      {url && (
        <video
          ref={video}
          src={url}
          playsInline
          preload="auto"
          data-testid="video-player"
          onLoadedData={() => setReady(true)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          style={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            maxWidth: '100%',
            maxHeight: '100%',
            visibility: ready ? 'visible' : 'hidden',
          }}
        />
      )}
      <IconButton
        aria-label="Voltar"
        data-testid="video-back"
        onClick={() => HomeController.get().pop()}
        sx={{ position: 'absolute', top: 8, left: 8, color: '#FFFFFF' }}
      >
        <ArrowBackIcon />
      </IconButton>
      <IconButton
        aria-label={playing ? 'Pausar' : 'Reproduzir'}
        data-testid="video-toggle"
        onClick={toggle}
        sx={{
          position: 'absolute',
          bottom: 24,
          left: '50%',
          transform: 'translateX(-50%)',
          bgcolor: 'rgba(255,255,255,0.9)',
          color: '#000000',
          width: 56,
          height: 56,
          '&:hover': { bgcolor: '#FFFFFF' },
        }}
      >
        {playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
    </Box>
  );
}
