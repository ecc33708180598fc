/*
 * Plays one track on a full-screen page and draws its progress. An effect creates a service for
 * the track, waits for it to initialize, subscribes to its player and then starts the music. The
 * player's reports fill the React state for duration, position and playing, and the view is drawn
 * from that state. The buttons and the slider only send requests to the service, so the picture
 * changes when the player reports back. Closing the page and unmounting the component both lead to
 * the same one-time release.
 */
import { Dismiss24Filled } from '@fluentui/react-icons/headless/svg/dismiss';
import { Pause48Filled } from '@fluentui/react-icons/headless/svg/pause';
import { Play48Filled } from '@fluentui/react-icons/headless/svg/play';
import { SkipBack1048Filled } from '@fluentui/react-icons/headless/svg/skip-back';
import { SkipForward1048Filled } from '@fluentui/react-icons/headless/svg/skip-forward';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { audioPlatform } from '../../../platform/html-audio-player';
import { MusicBackgroundService } from '../../../services/meditation/music-background-service';
import { unawaited } from '../../../utils/unawaited';
import type { NavEntry } from '../../runtime/navigator';
import { pushPage } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { formatDuration, skipBackTarget, skipForwardTarget, sliderSeconds } from './music-player-time';

/**
 * The texts and addresses are dependencies of the player's effect, so a change in one of them
 * releases the running service and starts a new one.
 */
export interface MusicPlayerProps {
  readonly categoryTitle: string;
  readonly trackTitle: string;
  readonly imageUrl: string;
  readonly musicUrl: string;
  /** The page the player lies in: its closing ends the audio at once, before the page has left the screen. */
  readonly page: NavEntry | null;
}

const WHITE = '#ffffff';
/**
 * Colours the part of the slider that lies after the current position; the part before it is
 * WHITE.
 */
const REST_OF_SLIDER = 'rgba(255, 255, 255, 0.54)';

/**
 * Inline styles cannot reach a slider's thumb, so these rules go into a style element. The WebKit
 * and Mozilla thumbs need separate rules, because a browser drops a whole rule when its selector
 * list holds a pseudo-element it does not know.
 */
const SLIDER_CSS = `
.music-player-slider { -webkit-appearance: none; appearance: none; width: 100%; height: 4px; border-radius: 2px; margin: 22px 0; background: transparent; }
.music-player-slider::-webkit-slider-thumb { -webkit-appearance: none; appearance: none; width: 20px; height: 20px; border-radius: 50%; background: ${WHITE}; border: none; }
.music-player-slider::-moz-range-thumb { width: 20px; height: 20px; border-radius: 50%; background: ${WHITE}; border: none; }
.music-player-slider:focus-visible { outline: 2px solid ${WHITE}; outline-offset: 6px; }
`;

/**
 * `size` is the icon's side; the button adds 8 pixels of padding around it, so a 36 pixel icon
 * gets a 52 pixel press area. The children are bare icons, which makes `label` the button's only
 * accessible name.
 */
function ControlButton({ label, size, testId, onPress, children }: { label: string; size: number; testId: string; onPress: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{ width: size + 16, height: size + 16, padding: 8, border: 'none', background: 'transparent', color: WHITE, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', borderRadius: '50%' }}
    >
      {children}
    </button>
  );
}

/**
 * Sets the drawn size regardless of the number in the icon's name: Play48Filled is shown at 50
 * pixels. Block display avoids the gap that inline images leave under the baseline.
 */
const iconStyle = (size: number): CSSProperties => ({ width: size, height: size, display: 'block' });

/**
 * The full-screen player of one track: streams its audio, shows its progress
 * with a slider and ten-second skips, and keeps the media notification
 * while it is open. Its set-up does not hold up the page; closing the page
 * ends the set-up, frees the audio and removes the notification.
 */
function MusicPlayer({ categoryTitle, trackTitle, imageUrl, musicUrl, page }: MusicPlayerProps) {
  // Set only from the player's state reports, so the button changes its icon when playback has
  // really changed and not at the press.
  const [isPlaying, setPlaying] = useState(false);
  // Milliseconds, like the position; 0 stands for a duration that is not known yet.
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  // Once the image has failed it is no longer rendered, and the black background stays behind the
  // dark layer.
  const [pictureFailed, setPictureFailed] = useState(false);
  // A ref, because the handlers need the current service but a change of service need not redraw
  // anything.
  const serviceRef = useRef<MusicBackgroundService | null>(null);

  useEffect(() => {
    const service = new MusicBackgroundService();
    serviceRef.current = service;
    // Each run of the effect has its own flag, so a late answer in the set-up of an earlier track
    // cannot act on the current one.
    let open = true;
    const stops: (() => void)[] = [];
    // Reached from the page's closing and again from the effect's cleanup; the flag lets only the
    // first call through, so the service is released once.
    const close = () => {
      if (!open) return;
      open = false;
      // The subscriptions end before the release, so reports made while the audio is being freed
      // no longer reach the state.
      for (const stop of stops) stop();
      unawaited(service.release(), 'Releasing the music player');
    };
    // Registered before the set-up starts, so a page closed during initialization is noticed.
    // Without a page, the effect's cleanup alone does the closing.
    const stopOnPageClose = page?.onClose(close);
    unawaited(audioPlatform().configureSession({ contentType: 'music', usage: 'media', focusGain: true }), 'Configuring the audio session');
    const setUp = async () => {
      try {
        await service.initializeService();
        // The page may have closed during the wait. Going on would add subscriptions after `close`
        // had gone through `stops`, and nothing would end them.
        if (!open) return;
        const player = service.audioPlayer!;
        // Subscribed before playMusic is called, so reports made while the track loads are not
        // missed.
        stops.push(
          player.onDuration((value) => setDuration(value ?? 0)),
          player.onPosition((value) => setPosition(value)),
          player.onPlayerState((state) => setPlaying(state.playing)),
        );
        // Not awaited, so the surrounding try cannot catch its rejection; it needs a catch of its
        // own.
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
      // Removes the page's hook first, so a page that outlives this effect run does not keep
      // calling an old `close`.
      stopOnPageClose?.();
      close();
    };
  }, [categoryTitle, trackTitle, imageUrl, musicUrl, page]);

  // Looks the player up at the time of the press; it is null until the service has one.
  const player = () => serviceRef.current?.audioPlayer ?? null;
  // Takes milliseconds and drops the request when there is no player or the service is released.
  // The ref still holds the service after closing, hence the check of `released`.
  const seek = (ms: number) => {
    const current = player();
    if (current && !serviceRef.current?.released) unawaited(current.seek(ms), 'Seeking in the music');
  };
  const togglePlayPause = () => {
    const service = serviceRef.current;
    if (service?.audioPlayer && !service.released) unawaited(service.togglePlayPause(), 'Playing or pausing the music');
  };
  // The slider counts in seconds while the player works in milliseconds, which is why its value is
  // multiplied by 1000 for seeking and for the spoken text.
  const slider = sliderSeconds(position, duration);
  // Percentage of the track painted white: 30 of 120 seconds gives 25. The check keeps a maximum
  // of 0 from producing NaN and with it an invalid gradient.
  const filled = slider.max > 0 ? (slider.value / slider.max) * 100 : 0;

  return (
    <div data-testid="music-player" data-playing={isPlaying ? 'true' : 'false'} lang="ko" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000', color: WHITE }}>
      <style>{SLIDER_CSS}</style>
      {!pictureFailed && (
        <img src={imageUrl} alt="" onError={() => setPictureFailed(true)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)' }} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <header style={{ height: 56, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <ControlButton label="닫기" size={24} testId="music-player-close" onPress={() => page?.close()}>
            <Dismiss24Filled style={iconStyle(24)} />
          </ControlButton>
        </header>
        <main style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 0 }}>
          <h1 data-testid="music-player-title" style={{ margin: 16, fontSize: 24, fontWeight: 700, textAlign: 'center', color: WHITE }}>
            {trackTitle}
          </h1>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ControlButton label="10초 뒤로" size={36} testId="music-player-back" onPress={() => seek(skipBackTarget(position))}>
              <SkipBack1048Filled style={iconStyle(36)} />
            </ControlButton>
            <ControlButton label={isPlaying ? '일시정지' : '재생'} size={50} testId="music-player-play-pause" onPress={togglePlayPause}>
              {isPlaying ? <Pause48Filled style={iconStyle(50)} /> : <Play48Filled style={iconStyle(50)} />}
            </ControlButton>
            <ControlButton label="10초 앞으로" size={36} testId="music-player-forward" onPress={() => seek(skipForwardTarget(position, duration))}>
              <SkipForward1048Filled style={iconStyle(36)} />
            </ControlButton>
          </div>
          <div style={{ alignSelf: 'stretch', padding: '0 24px' }}>
            <input
              type="range"
              className="music-player-slider"
              data-testid="music-player-slider"
              aria-label="재생 위치"
              aria-valuetext={formatDuration(slider.value * 1000)}
              min={0}
              max={slider.max}
              step={1}
              value={slider.value}
              onChange={(event) => seek(Number(event.currentTarget.value) * 1000)}
              style={{ background: `linear-gradient(to right, ${WHITE} ${filled}%, ${REST_OF_SLIDER} ${filled}%)` }}
            />
          </div>
          <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', padding: '0 16px' }}>
            <span data-testid="music-player-position">{formatDuration(position)}</span>
            <span data-testid="music-player-duration">{formatDuration(duration)}</span>
          </div>
          <div style={{ height: 50, flexShrink: 0 }} />
        </main>
      </div>
    </div>
  );
}

/** Opens the player of a track as a new page. */
export function openMusicPlayer(context: FrameViewContext, track: Omit<MusicPlayerProps, 'page'>): Promise<unknown> {
  // The page entry exists only once pushPage hands it to this builder, so callers pass the track
  // without it.
  return pushPage(context, (page) => <MusicPlayer {...track} page={page} />, { name: 'music-player' });
}
