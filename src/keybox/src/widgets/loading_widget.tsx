// Minimal version; replaced by the full screen.
import { IonSpinner } from '@ionic/react';
import { cssColor, Process } from '../../../base/process';

export function LoadingWidget({ size = 18 }: { size?: number }) {
  return <IonSpinner name="crescent" style={{ width: size, height: size, color: cssColor(Process.theme.mainColor) }} />;
}
