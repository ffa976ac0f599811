import type { ReactNode } from 'react';
import { Navigator } from '../../kit/navigator';
import { useController, useRoute } from '../../kit/react';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { VehicleController } from './vehicleController';
import { VehicleSection } from './VehicleSection';
import './vehicle.css';

/**
 * The driver's vehicle: the form, filled from his record when the screen opens. It closes
 * once a save has been taken; a refused one leaves the driver on it with what he typed.
 * Pulling down loads his record again without touching the fields.
 */
export default function VehicleScreen({ header }: { header: ReactNode }) {
  const form = useController(VehicleController);
  const route = useRoute();
  return (
    <div className="vehicle-screen">
      {header}
      <PullToRefresh className="vehicle-screen-body" onRefresh={() => form.host.getMyInfo()}>
        <VehicleSection onSaved={() => Navigator.instance.remove(route.key)} />
      </PullToRefresh>
    </div>
  );
}
