import { getDeploymentSettings } from '../../config/deployment-settings';
import { productSiteUrl } from '../../config/web-page-addresses';

export interface MeditationTrack {
  readonly title: string;
  readonly time: string;
  /** Part of the catalogue, not shown. */
  readonly description: string;
  readonly imageUrl: string;
  readonly musicUrl: string;
}

export interface MeditationCategory {
  readonly title: string;
  readonly items: readonly MeditationTrack[];
}

/** A media setting as an address: a relative one is taken on the product site. */
function mediaAddress(setting: string): string {
  return new URL(setting, `${productSiteUrl()}/`).toString();
}

/** The built-in catalogue, Korean in every language, over the deployment's picture and audio addresses. */
export function meditationCatalogue(): MeditationCategory[] {
  const settings = getDeploymentSettings();
  const a = mediaAddress(settings.meditationPictureA);
  const b = mediaAddress(settings.meditationPictureB);
  const first = mediaAddress(settings.meditationAudioFirst);
  const shared = mediaAddress(settings.meditationAudioShared);
  const track = (title: string, time: string, description: string, imageUrl: string, musicUrl = shared): MeditationTrack => ({ title, time, description, imageUrl, musicUrl });
  return [
    {
      title: '마음챙김',
      items: [
        track('마음챙김 호흡', '10분', '호흡을 통해 마음을 편안하게 해줍니다.', a, first),
        track('감사 가이드', '5분', '감사의 마음을 통해 삶의 질을 높입니다.', b),
        track('나처럼', '8분', '자신을 포용하고 사랑하는 마음을 키워줍니다.', a),
        track('신체 스캔', '8분', '신체의 감각을 인식하며 긴장을 풀어줍니다.', b),
        track('우울함 완화', '8분', '우울함을 덜어내고 긍정적인 마음을 돕습니다.', a),
        track('정서적 안정성', '5분', '마음을 고요하게 해주는 명상 기법입니다.', b),
      ],
    },
    {
      title: '수면',
      items: [
        track('수면 유도', '15분', '깊은 잠에 빠져들도록 도와주는 명상입니다.', a),
        track('편안한 밤', '10분', '편안한 수면을 돕는 명상 세션입니다.', b),
      ],
    },
  ];
}
