import { ResultOverlay } from '../../components/scanner/ResultOverlay';
import { t } from '../../i18n/t';
import type { ScanLaneView } from './useScanLane';

/** The lane's last result over the open scanner, while it shows; a tap opens its full screen. */
export function LaneOverlay({ lane }: { lane: ScanLaneView }) {
  if (!lane.overlay) return null;
  return (
    <ResultOverlay
      key={lane.overlay.id}
      outcome={lane.overlay.outcome}
      title={lane.overlay.title}
      name={lane.overlay.guest?.title}
      hint={t('scanner.overlayHint')}
      onPress={lane.openOverlay}
    />
  );
}
