import { useEffect, useRef, useState } from 'react';
import { MusicBackgroundService } from '../../../services/meditation/music-background-service';
import { unawaited } from '../../../utils/unawaited';
import type { NavEntry } from '../../runtime/navigator';
import { skipBackTarget, skipForwardTarget } from './music-player-time';

export interface MusicTrack {
  readonly categoryTitle: string;
  readonly trackTitle: string;
  readonly imageUrl: string;
  readonly musicUrl: string;
}

export interface MusicPlayerModel {
  readonly isPlaying: boolean;
  /** Milliseconds. */
  readonly duration: number;
  readonly position: number;
  seek(ms: number): void;
  skipBack(): void;
  skipForward(): void;
  togglePlayPause(): void;
}

/**
 * The player's audio for one page: set up without holding the page up,
 * its duration, position and playing state followed as they change; the
 * page's closing ends the set-up, frees the audio and removes the
 * notification at once, before the page has left the screen.
 */
export function useMusicPlayer({ categoryTitle, trackTitle, imageUrl, musicUrl }: MusicTrack, page: NavEntry | null): MusicPlayerModel {
  const [isPlaying, setPlaying] = useState(false);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const serviceRef = useRef<MusicBackgroundService | null>(null);

  useEffect(() => {
    // The player page's own service, over the root's audio and notifications: one a page, never shared.
    const service = new MusicBackgroundService();
    serviceRef.current = service;
    let open = true;
    const stops: (() => void)[] = [];
    const close = () => {
      if (!open) return;
      open = false;
      for (const stop of stops) stop();
      unawaited(service.release(), 'Releasing the music player');
    };
    const stopOnPageClose = page?.onClose(close);
    unawaited(service.configureSession(), 'Configuring the audio session');
    const setUp = async () => {
      try {
        await service.initializeService();
        if (!open) return;
        const player = service.audioPlayer!;
        stops.push(
          player.onDuration((value) => setDuration(value ?? 0)),
          player.onPosition((value) => setPosition(value)),
          player.onPlayerState((state) => setPlaying(state.playing)),
        );
        service.playMusic(trackTitle, categoryTitle, musicUrl, imageUrl).catch((error: unknown) => {
          // A load that the closing cut short is no fault.
          if (open) console.log(`Error initializing music: ${String(error)}`);
        });
      } catch (error) {
        console.log(`Error initializing music: ${String(error)}`);
      }
    };
    unawaited(setUp(), 'Setting the music player up');
    return () => {
      stopOnPageClose?.();
      close();
    };
  }, [categoryTitle, trackTitle, imageUrl, musicUrl, page]);

  const seek = (ms: number) => {
    const service = serviceRef.current;
    if (service?.audioPlayer && !service.released) unawaited(service.audioPlayer.seek(ms), 'Seeking in the music');
  };
  return {
    isPlaying,
    duration,
    position,
    seek,
    skipBack: () => seek(skipBackTarget(position)),
    skipForward: () => seek(skipForwardTarget(position, duration)),
    togglePlayPause: () => {
      const service = serviceRef.current;
      if (service?.audioPlayer && !service.released) unawaited(service.togglePlayPause(), 'Playing or pausing the music');
    },
  };
}
