// A staff member's own check-in and check-out: one press sends one transaction at once; nothing of
// it is queued.

import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { AddStaffTransactions } from '../../actions/attendance';
import { navigateGoBack } from '../../actions/navigation/navigation';
import { Footer, Header, PersonAvatar, PresetButton } from '../../components';
import { getDeviceType } from '../../constants/codes';
import { SERVICE_DATE_PATTERNS } from '../../constants/servicePatterns';
import { presentToTheSecond } from '../../helpers/clock';
import type { Dayjs } from '../../helpers/dayjs';
import type { ScreenProps } from '../../navigation/screenProps';
import type { StaffTransaction } from '../../store/models';
import type { AppDispatch, RootState } from '../../store/types';
import { CalendarIcon } from '../attendance/widgets';
import './staff.css';

/**
 * These numbers go out as `StaffTransactionTypeID`. `as const` keeps them literal, so the type
 * below is 1 | 2 and `record` accepts no other number.
 */
export const STAFF_TRANSACTION_TYPE = { CHECK_IN: 1, CHECK_OUT: 2 } as const;
type StaffTransactionType = (typeof STAFF_TRANSACTION_TYPE)[keyof typeof STAFF_TRANSACTION_TYPE];

// The date line follows the clock, so what it shows is what a press records.
const CLOCK_TICK_MS = 15_000;

/**
 * Keeps only the displayed time as its own state; person, device settings and connection come from
 * the store. Both buttons go through `record`, which differs only by the type it is given, and the
 * screen stays open after a press.
 */
export function StaffTranactionScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.user);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  const deviceSettings = useSelector((state: RootState) => state.settings.deviceSettings);
  // Passed as a function so the clock is read for the first render only, not again on every
  // redraw.
  const [now, setNow] = useState<Dayjs>(() => presentToTheSecond());

  // Between ticks the line can lag by up to about 15 seconds: a tick at 10:41:50 shows 10:41 until
  // the next at 10:42:05. The cleanup stops the interval when the screen goes, so no state is set
  // afterwards.
  useEffect(() => {
    const tick = setInterval(() => setNow(presentToTheSecond()), CLOCK_TICK_MS);
    return () => clearInterval(tick);
  }, []);

  const record = (type: StaffTransactionType) => {
    // The clock is read afresh because `now` may be seconds old. The same reading goes to the date
    // line and into `AttendanceTime`, so the two agree even when the press falls just after a
    // minute has changed.
    const pressedAt = presentToTheSecond();
    setNow(pressedAt);
    // Missing IDs are sent as 0 and a missing image as an empty text, so each field has a value.
    // `AuthenticationImage` takes `user.photo`, whereas the picture passed beside the transaction
    // below is `user.Thumbnail`.
    const transaction: StaffTransaction = {
      ProviderID: Number(deviceSettings?.ProviderID ?? 0),
      PersonID: Number(user.PersonID ?? 0),
      DeviceID: Number(deviceSettings?.DeviceID ?? 0),
      DeviceTypeID: getDeviceType(),
      StaffTransactionTypeID: type,
      AttendanceTime: pressedAt.format(SERVICE_DATE_PATTERNS.dateTimeTwoDigitHour),
      AuthenticationImage: typeof user.photo === 'string' ? user.photo : '',
    };
    // `void` marks the result as deliberately not awaited: nothing in this component waits for the
    // outcome or reads it.
    void dispatch(AddStaffTransactions(transaction, {
      name: user.PersonName ?? '',
      photo: typeof user.Thumbnail === 'string' ? user.Thumbnail : '',
    }));
  };

  return (
    <div className="orv-staff">
      <Header
        titleTx="staffAttendance"
        withBackButton
        onBackPress={() => dispatch(navigateGoBack('ActivitiesScreen'))}
        connectionStatus={connectionStatus}
      />
      <main className="orv-staff__body">
        <p className="orv-date-bar orv-staff__date" data-testid="text-attendanceDate">
          <CalendarIcon />
          {now.locale('en').format('MMMM DD YYYY, h:mm a')}
        </p>
        <div className="orv-staff__card">
          <PersonAvatar personName={user.PersonName} image={typeof user.Thumbnail === 'string' ? user.Thumbnail : undefined} size={60} fontSize={22} />
          <p className="orv-staff__name">{user.PersonName}</p>
          <div className="orv-staff__buttons">
            <PresetButton preset="secondary" titleTx="checkIn" onPress={() => record(STAFF_TRANSACTION_TYPE.CHECK_IN)} />
            <PresetButton preset="secondary" titleTx="checkOut" onPress={() => record(STAFF_TRANSACTION_TYPE.CHECK_OUT)} />
          </div>
        </div>
      </main>
      <Footer />
    </div>
  );
}

