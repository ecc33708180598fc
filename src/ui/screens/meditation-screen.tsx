import { useState, type CSSProperties } from 'react';
import { useViewContext } from '../runtime/view-context';
import { meditationColor } from '../theme/meditation-tokens';
import { color, fontSize, fontWeight, radius, space } from '../theme/tokens';
import { ScreenHeader } from '../widgets/common/screen-header';
import { openMusicPlayer } from '../widgets/music-player/music-player';
import { meditationCatalogue, type MeditationTrack } from './meditation-catalogue';
import { tabBackControl } from './tab-back-control';

/** The tile's picture: its height, cropped to cover the tile's width. */
const PICTURE_HEIGHT = 120;

function TrackTile({ track, onOpen }: { track: MeditationTrack; onOpen: () => void }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <button type="button" data-testid="meditation-tile" onClick={onOpen} style={styles.tile}>
      <div style={styles.pictureBox}>{!pictureFailed && <img src={track.imageUrl} alt="" onError={() => setPictureFailed(true)} style={styles.picture} />}</div>
      <div style={styles.tileText}>
        <span data-testid="meditation-tile-title" style={styles.tileTitle}>
          {track.title}
        </span>
        <span data-testid="meditation-tile-time" style={styles.tileTime}>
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
    <section data-testid="meditation-screen" lang="ko" style={styles.page}>
      <ScreenHeader title="명상" onBack={() => tabBackControl(context)} backTestId="meditation-back" backLabel="뒤로" />
      <div style={styles.list}>
        {catalogue.map((category) => (
          <section key={category.title} data-testid="meditation-category" aria-label={category.title}>
            <h2 style={styles.categoryTitle}>{category.title}</h2>
            <div style={styles.grid}>
              {category.items.map((track) => (
                <TrackTile
                  key={track.title}
                  track={track}
                  onOpen={() => void openMusicPlayer(context, { categoryTitle: category.title, trackTitle: track.title, imageUrl: track.imageUrl, musicUrl: track.musicUrl })}
                />
              ))}
            </div>
          </section>
        ))}
      </div>
    </section>
  );
}

const styles = {
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  list: { flex: 1, minHeight: 0, overflowY: 'auto' },
  categoryTitle: { margin: space.xl, fontSize: fontSize.titleLarge, fontWeight: fontWeight.bold, color: color.text.black },
  grid: { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: space.ml },
  tile: {
    aspectRatio: '3 / 4',
    margin: space.xs,
    padding: 0,
    border: 'none',
    borderRadius: radius.xl,
    background: color.surface.card,
    boxShadow: `0 1px 3px ${meditationColor.tile.shadow}`,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    textAlign: 'left',
    cursor: 'pointer',
    font: 'inherit',
  },
  pictureBox: { height: PICTURE_HEIGHT, flexShrink: 0, borderRadius: radius.xl, overflow: 'hidden' },
  picture: { width: '100%', height: PICTURE_HEIGHT, objectFit: 'cover', display: 'block' },
  tileText: { padding: space.md, display: 'flex', flexDirection: 'column', gap: space.xs },
  tileTitle: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: color.text.black },
  tileTime: { fontSize: fontSize.caption, color: meditationColor.tile.time },
} satisfies Record<string, CSSProperties>;
