/*
 * Draws the full-screen player and turns touches into calls on `useMusicPlayer`, which owns the
 * position, the duration and the playing state. `openMusicPlayer` pushes the page and hands its
 * entry to the player, which uses it both to close itself and to let the hook follow the closing.
 * Positions travel in milliseconds, and only the slider works in whole seconds. The one piece of
 * state kept here is whether the picture failed to load.
 */
import { Dismiss24Filled } from '@fluentui/react-icons/headless/svg/dismiss';
import { Pause48Filled } from '@fluentui/react-icons/headless/svg/pause';
import { Play48Filled } from '@fluentui/react-icons/headless/svg/play';
import { SkipBack1048Filled } from '@fluentui/react-icons/headless/svg/skip-back';
import { SkipForward1048Filled } from '@fluentui/react-icons/headless/svg/skip-forward';
import { useState, type CSSProperties } from 'react';
import type { NavEntry } from '../../runtime/navigator';
import { pushPage } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { meditationColor, SLIDER_REST } from '../../theme/meditation-tokens';
import { fontSize, fontWeight, inset, space } from '../../theme/tokens';
import { IconButton } from '../common/icon-button';
import { formatDuration, sliderSeconds } from './music-player-time';
import { useMusicPlayer, type MusicTrack } from './use-music-player';

interface MusicPlayerProps extends MusicTrack {
  /** The page the player lies in: its closing ends the audio at once, before the page has left the screen. */
  readonly page: NavEntry | null;
}

const FOREGROUND = meditationColor.player.foreground;

/**
 * The thumb is a pseudo-element, which inline styles cannot reach, so these rules go into a style
 * element. The two thumb rules must stay separate, because a browser drops a whole rule when it
 * does not know one of its selectors. The 4px track with 22px margins takes up 48px in height.
 */
const SLIDER_CSS = `
.music-player-slider { -webkit-appearance: none; appearance: none; width: 100%; height: 4px; border-radius: 2px; margin: 22px 0; background: transparent; }
.music-player-slider::-webkit-slider-thumb { -webkit-appearance: none; appearance: none; width: 20px; height: 20px; border-radius: 50%; background: ${FOREGROUND}; border: none; }
.music-player-slider::-moz-range-thumb { width: 20px; height: 20px; border-radius: 50%; background: ${FOREGROUND}; border: none; }
.music-player-slider:focus-visible { outline: 2px solid ${FOREGROUND}; outline-offset: 6px; }
`;

/** A round control of the player: its icon drawn `size` wide, in a press area 16 larger. */
function Control({ label, size, testId, onPress, icon: Icon }: { label: string; size: number; testId: string; onPress: () => void; icon: typeof Dismiss24Filled }) {
  // A 24 wide icon gets a 40 wide press area, 36 gets 52 and 50 gets 66.
  return (
    <IconButton label={label} testId={testId} onPress={onPress} size={size + 16} round color={FOREGROUND}>
      <Icon style={{ width: size, height: size, display: 'block' }} />
    </IconButton>
  );
}

/** The track's slider and its two times. */
function Progress({ position, duration, seek }: { position: number; duration: number; seek: (ms: number) => void }) {
  // At 75,400 ms of 180,000 ms this gives a value of 75 and a max of 180, so about 41.7% of the
  // track is filled.
  const slider = sliderSeconds(position, duration);
  // While the duration is under one second, max is 0. Dividing would then give NaN and an invalid
  // gradient, so the fill is set to 0.
  const filled = slider.max > 0 ? (slider.value / slider.max) * 100 : 0;
  // Both gradient stops share one percentage, which makes a hard edge between the played and the
  // remaining part. The inline background overrides the transparent one in the class. A drag
  // reports whole seconds, multiplied by 1000 because `seek` takes milliseconds.
  return (
    <>
      <div style={styles.sliderRow}>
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
          style={{ background: `linear-gradient(to right, ${FOREGROUND} ${filled}%, ${SLIDER_REST} ${filled}%)` }}
        />
      </div>
      <div style={styles.times}>
        <span data-testid="music-player-position">{formatDuration(position)}</span>
        <span data-testid="music-player-duration">{formatDuration(duration)}</span>
      </div>
    </>
  );
}

/**
 * The full-screen player of one track: streams its audio, shows its progress
 * with a slider and ten-second skips, and keeps the media notification
 * while it is open.
 */
function MusicPlayer({ page, ...track }: MusicPlayerProps) {
  // The rest pattern builds a new `track` object on every render, so its fields, not its identity,
  // tell whether the track changed.
  const player = useMusicPlayer(track, page);
  // Nothing sets this back, so after one failure the picture stays out and the page's background
  // colour shows for as long as the player is mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  // The order of the layers matters: picture, scrim and column are all positioned without a
  // z-index, so each paints over the one before. With a null `page` the close button does nothing.
  return (
    <div data-testid="music-player" data-playing={player.isPlaying ? 'true' : 'false'} lang="ko" style={styles.page}>
      <style>{SLIDER_CSS}</style>
      {!pictureFailed && <img src={track.imageUrl} alt="" onError={() => setPictureFailed(true)} style={styles.picture} />}
      <div style={styles.scrim} />
      <div style={styles.column}>
        <header style={styles.header}>
          <Control label="닫기" size={24} testId="music-player-close" onPress={() => page?.close()} icon={Dismiss24Filled} />
        </header>
        <main style={styles.main}>
          <h1 data-testid="music-player-title" style={styles.title}>
            {track.trackTitle}
          </h1>
          <div style={{ flex: 1 }} />
          <div style={styles.controls}>
            <Control label="10초 뒤로" size={36} testId="music-player-back" onPress={player.skipBack} icon={SkipBack1048Filled} />
            <Control label={player.isPlaying ? '일시정지' : '재생'} size={50} testId="music-player-play-pause" onPress={player.togglePlayPause} icon={player.isPlaying ? Pause48Filled : Play48Filled} />
            <Control label="10초 앞으로" size={36} testId="music-player-forward" onPress={player.skipForward} icon={SkipForward1048Filled} />
          </div>
          <Progress position={player.position} duration={player.duration} seek={player.seek} />
          <div style={styles.bottom} />
        </main>
      </div>
    </div>
  );
}

/** Opens the player of a track as a new page. */
export function openMusicPlayer(context: FrameViewContext, track: MusicTrack): Promise<unknown> {
  // `page` comes after the spread, so no field of the track can replace the entry that closes this
  // player.
  return pushPage(context, (page) => <MusicPlayer {...track} page={page} />, { name: 'music-player' });
}

/**
 * The header and the bottom spacer refuse to shrink, while `minHeight: 0` lets the main part
 * become smaller than its content on a short screen; the page then cuts off what does not fit.
 */
const styles = {
  page: { position: 'relative', height: '100%', overflow: 'hidden', background: meditationColor.player.background, color: FOREGROUND },
  picture: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
  scrim: { position: 'absolute', inset: 0, background: meditationColor.player.scrim },
  column: { position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' },
  header: { height: 56, display: 'flex', alignItems: 'center', flexShrink: 0 },
  main: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 0 },
  title: { margin: space.xl, fontSize: fontSize.headlineLarge, fontWeight: fontWeight.bold, textAlign: 'center', color: FOREGROUND },
  controls: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  sliderRow: { alignSelf: 'stretch', padding: inset(0, space.xxxl) },
  times: { alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', padding: inset(0, space.xl) },
  bottom: { height: 50, flexShrink: 0 },
} satisfies Record<string, CSSProperties>;
