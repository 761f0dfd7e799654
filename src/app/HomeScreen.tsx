// The home screen as the tabs show it: the dashboard with the clock-in modals (fence map and
// camera) above it, which the clock-in button opens.
import { CameraModal } from '../clockin/CameraModal';
import { FenceMap } from '../clockin/FenceMap';
import { Dashboard } from '../dashboard/Dashboard';
import { selectModalMap, selectModalPicture, useAddPointSelector } from '../points';

export function HomeScreen() {
  const modalMap = useAddPointSelector(selectModalMap);
  const modalPicture = useAddPointSelector(selectModalPicture);
  return (
    <Dashboard>
      <FenceMap visible={modalMap} />
      <CameraModal visible={modalPicture} />
    </Dashboard>
  );
}
