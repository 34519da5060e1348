import { materialColors } from '@/core/constant/colors';
import { translation } from '@/presentation/l10n/translation';
import { Gap } from '@/presentation/widget/gap';
import { fuelPermission, inspectionPermission } from '@/model/user-model';
import { DashboardEvent, drawerPositions, type DashboardBloc } from '../bloc/dashboard-bloc';
import type { WaitingEntriesCubit } from '../bloc/waiting-entries-cubit';
import { DrawerCard } from './drawer-card';
import { WaitingEntriesLine } from './waiting-entries-line';

const glyphs = { addFuel: 0xf055, fuel: 0xf52f, vehicles: 0xf1b9, settings: 0xf013, logout: 0xf52b };

/**
 * The entries the user's permissions allow, in their fixed order, then settings and logout; above them, what
 * of the user's work still waits on the device.
 */
export function DrawerMenu({
  dashboard,
  waiting,
  position,
}: {
  dashboard: DashboardBloc;
  waiting: WaitingEntriesCubit;
  position: number;
}) {
  const { permissions } = dashboard;
  const entry = (at: number, icon: number, title: string) => (
    <DrawerCard
      icon={icon}
      title={title}
      selected={position === at}
      onTap={() => void dashboard.add(DashboardEvent.changeDrawerScreen(at))}
    />
  );
  return (
    <div className="drawer-menu">
      <div className="drawer-header">{dashboard.applicationVersion}</div>
      <WaitingEntriesLine waiting={waiting} />
      {permissions.includes(fuelPermission) &&
        entry(drawerPositions.addFuelConsumption, glyphs.addFuel, translation.addFuelConsumption)}
      {permissions.includes(fuelPermission) &&
        entry(drawerPositions.fuelConsumption, glyphs.fuel, translation.fuelConsumption)}
      {permissions.includes(inspectionPermission) &&
        entry(drawerPositions.vehicles, glyphs.vehicles, translation.vehicles)}
      <Gap height={60} />
      {entry(drawerPositions.settings, glyphs.settings, translation.settings)}
      <DrawerCard
        icon={glyphs.logout}
        title={translation.logout}
        selected={false}
        // White on the lighter accent reads at 3.2 : 1; its darker shade keeps the red and reads at 5.9 : 1.
        color={materialColors.redAccent700}
        onTap={() => void dashboard.add(DashboardEvent.logout)}
      />
      <Gap height={60} />
    </div>
  );
}
