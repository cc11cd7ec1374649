/*
 * Shows the billing groups of an organisation and reports the one chosen. The outer component
 * provides a GroupBloc and the inner view reads it: the view asks for the pay types on mount and
 * draws a spinner row until a GroupPayTypeState arrives. The current group loads separately and
 * decides just which row is ticked.
 */
import { useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../base/bloc/react';
import { SpUtil } from '../base/sp_util';
import { GroupBloc, GroupPayTypeState } from '../biz/group/blocs/group_bloc';
import type { GroupItem } from '../biz/group/models/group_model';
import { PayType } from '../biz/group/models/pay_type';
import { defaultGroupCacheKey, PLOMCommon } from '../biz/payment/plom_common';
import { offersGroups } from '../biz/payment/pay_type_rules';
import { PaymentSheetFrame, RowSpinner, SheetList, SheetRow, useMounted } from './payment_sheet_frame';

export interface PLOMGroupsPageProps {
  onGroupChosen?: (group: GroupItem) => void;
  onClose: () => void;
}

/** The organisation's billing groups: the chosen one pays for the booking. */
export function PLOMGroupsPage(props: PLOMGroupsPageProps) {
  // The sheet's own component, closed with it.
  return (
    <BlocProvider blocs={[{ type: GroupBloc, create: () => new GroupBloc() }]}>
      <PLOMGroupsView {...props} />
    </BlocProvider>
  );
}

/**
 * Separate from the page because useBloc needs the provider above the component that calls it.
 */
function PLOMGroupsView({ onGroupChosen, onClose }: PLOMGroupsPageProps) {
  const groupBloc = useBloc(GroupBloc);
  const state = useBlocState(groupBloc);
  const [currentGroup, setCurrentGroup] = useState<GroupItem | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    void PLOMCommon.defaultGroup().then((g) => {
      if (mounted.current) setCurrentGroup(g);
    });
    // A failed request has shown its toast; the loading row stays.
    groupBloc.getPayTypeList(PLOMCommon.groupParams ?? {}).catch(() => undefined);
  }, [groupBloc, mounted]);

  // Any state other than GroupPayTypeState counts as loading, including one after a failed
  // request.
  const loading = !(state instanceof GroupPayTypeState);
  const payType = state instanceof GroupPayTypeState ? state.payType : PayType.onlyOffline;
  const groups = state instanceof GroupPayTypeState ? state.groupList : [];
  // A plan whose pay type offers no groups shows none, even if the state lists some.
  const count = offersGroups(payType) ? groups.length : 0;
  // While loading, the group list is empty and one row is kept for the spinner. Once loaded, three
  // offered groups give 3 rows, and an empty list gives 0.
  const rows = loading && groups.length === 0 ? 1 : count;

  const choose = (group: GroupItem) => {
    void SpUtil.getInstance().then((sp) => {
      // A group without an id is stored as an empty string.
      void sp.put(defaultGroupCacheKey, group.groupId ?? '');
      onGroupChosen?.(group);
    });
  };

  return (
    <PaymentSheetFrame testId="plom-groups-page" onClose={onClose} band={180}>
      <SheetList rows={rows} testId="payment-group-list">
        {Array.from({ length: rows }, (_, i) => {
          // Undefined in the loading row, where groups[0] does not exist; that row then has no tap
          // and takes the key "row0".
          const group: GroupItem | undefined = groups[i];
          const checked = group !== undefined && currentGroup !== null && group.groupId === currentGroup.groupId;
          return (
            <SheetRow
              key={group?.groupId ?? `row${i}`}
              testId="payment-group-row"
              checked={checked}
              onTap={group ? () => choose(group) : undefined}
              label={loading ? undefined : (group?.groupName ?? undefined)}
            >
              {loading ? <RowSpinner /> : group?.groupName}
            </SheetRow>
          );
        })}
      </SheetList>
    </PaymentSheetFrame>
  );
}
