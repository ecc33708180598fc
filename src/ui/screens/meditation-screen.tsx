import { IosArrowLtr24Filled } from '@fluentui/react-icons/headless/svg/ios-arrow-ltr';
import { useState } from 'react';
import { useViewContext } from '../runtime/view-context';
import { argb } from '../theme/color';
import { openMusicPlayer } from '../widgets/music-player/music-player';
import { meditationCatalogue, type MeditationTrack } from './meditation-catalogue';
import { tabBackControl } from './tab-back-control';

const TITLE_COLOR = argb(0xff1a1a24);
const BACK_ICON_COLOR = argb(0xff333b42);
/** The tiles' time: a grey that stays readable on the white card (contrast above 4.5). */
const TIME_COLOR = '#6e6e6e';
const TILE_RADIUS = 16;

function TrackTile({ track, onOpen }: { track: MeditationTrack; onOpen: () => void }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <button
      type="button"
      data-testid="meditation-tile"
      onClick={onOpen}
      style={{
        aspectRatio: '3 / 4',
        margin: 4,
        padding: 0,
        border: 'none',
        borderRadius: TILE_RADIUS,
        background: '#fff',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <div style={{ height: 120, flexShrink: 0, borderRadius: TILE_RADIUS, overflow: 'hidden' }}>
        {!pictureFailed && <img src={track.imageUrl} alt="" onError={() => setPictureFailed(true)} style={{ width: '100%', height: 120, objectFit: 'cover', display: 'block' }} />}
      </div>
      <div style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span data-testid="meditation-tile-title" style={{ fontSize: 14, fontWeight: 700, color: '#000' }}>
          {track.title}
        </span>
        <span data-testid="meditation-tile-time" style={{ fontSize: 12, color: TIME_COLOR }}>
          {track.time}
        </span>
      </div>
    </button>
  );
}

/** The meditation tab: the built-in catalogue by category; a tile opens its track in the player. */
export function MeditationScreen() {
  const context = useViewContext();
  const [catalogue] = useState(meditationCatalogue);
  return (
    <section data-testid="meditation-screen" lang="ko" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <header style={{ position: 'relative', height: 56, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="뒤로"
          data-testid="meditation-back"
          onClick={() => tabBackControl(context)}
          style={{ width: 48, height: 48, marginLeft: 4, border: 'none', background: 'transparent', color: BACK_ICON_COLOR, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', borderRadius: '50%' }}
        >
          <IosArrowLtr24Filled style={{ width: 22, height: 22, display: 'block' }} />
        </button>
        <h1 style={{ position: 'absolute', left: 64, right: 64, margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 700, color: TITLE_COLOR, pointerEvents: 'none' }}>명상</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {catalogue.map((category) => (
          <section key={category.title} data-testid="meditation-category" aria-label={category.title}>
            <h2 style={{ margin: 16, fontSize: 18, fontWeight: 700, color: '#000' }}>{category.title}</h2>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
              {category.items.map((track) => (
                <TrackTile
                  key={track.title}
                  track={track}
                  onOpen={() =>
                    void openMusicPlayer(context, { categoryTitle: category.title, trackTitle: track.title, imageUrl: track.imageUrl, musicUrl: track.musicUrl })
                  }
                />
              ))}
            </div>
          </section>
        ))}
      </div>
    </section>
  );
}
