// The home screen as the tabs show it: the dashboard with the clock-in modals (fence map and
// camera) above it, which the clock-in button opens.
import { CameraModal } from '../clockin/CameraModal';
import { FenceMap } from '../clockin/FenceMap';
import { Dashboard } from '../dashboard/Dashboard';
import { useAddPoint } from '../points';

export function HomeScreen() {
  const { addPoint } = useAddPoint();
  return (
    <Dashboard>
      <FenceMap visible={addPoint.modalMap} />
      <CameraModal visible={addPoint.modalPicture} />
    </Dashboard>
  );
}
