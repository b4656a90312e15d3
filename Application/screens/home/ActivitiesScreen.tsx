// The home of an identified person's visit: what they may do here, behind the provider's terms.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { activityMenu, openActivityTarget, openFeedbackLink, screenToDrawAhead, type ActivityRow } from '../../actions/home';
import { drawAheadWhileIdle, resetToMainScreen } from '../../actions/navigation/navigation';
import { getActivityCountersAction } from '../../actions/settings/settings';
import { Footer } from '../../components/Footer/Footer';
import { Header } from '../../components/Header/Header';
import { MenuListItem } from '../../components/MenuListItem/MenuListItem';
import { PERSON_TYPES } from '../../constants/codes';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { getAttendencesFromQueue } from '../../helpers/personStore';
import { getCurrentLocale, translate } from '../../localization';
import { useIsFocused } from '../../navigation/focus';
import { addBackHandler } from '../../platform/backKey';
import { Images } from '../../Resources/Images';
import type { ActivityCounters, SiteSettings, UserState } from '../../store/models';
import type { AppDispatch, RootState } from '../../store/types';
import { attendanceDrawnFrom } from '../attendance/drawnFrom';
import { providerLine } from './providerLine';
import { TermsModal } from './TermsModal';
import './ActivitiesScreen.css';

/**
 * Shown only when the menu asks for it. The picture has an empty alternative text because the
 * words beside it already name the button.
 */
function FeedbackButton() {
  return (
    <button type="button" className="orv-reset-button orv-focusable activities__feedback" data-testid="button-Feedback"
      onClick={() => void openFeedbackLink()}>
      <img src={Images.hornIcon} alt="" />
      <span>{translate('giveUsFeedback')}</span>
    </button>
  );
}

interface MenuBodyProps {
  user: UserState;
  deviceSettings: Partial<SiteSettings> | null;
  storedSettings: Partial<SiteSettings> | null | undefined;
  online: boolean;
  offlineSince: number | undefined;
  counters: Partial<ActivityCounters>;
  queue: unknown;
  /** The visit's language, which the texts are drawn in: it may change on a screen above the menu. */
  language: string;
  onPress: (row: ActivityRow) => void;
  onBack: () => void;
}

// Drawn again only when what it shows changes: agreeing to the terms, and covering or uncovering the
// menu, which draws the screen whole, leave it as it is.
const MenuBody = memo(function MenuBody({
  user, deviceSettings, storedSettings, online, offlineSince, counters, queue, onPress, onBack,
}: MenuBodyProps) {
  const isEmployee = user.PersonTypeID === PERSON_TYPES.EMPLOYEE;
  const menu = activityMenu({ user, deviceSettings, storedSettings, online, counters });
  return (
    <>
      <Header
        titleTx={isEmployee ? 'staffActivities' : 'sponsorActivities'}
        providerName={providerLine(deviceSettings)}
        connectionStatus={online}
        showTime={isEmployee}
        offlineDatetime={offlineSince}
        attendanceCount={isEmployee ? getAttendencesFromQueue(queue).length : undefined}
        withBackButton
        onBackPress={onBack}
      />
      <nav className="activities__menu" aria-label={translate(isEmployee ? 'staffActivities' : 'sponsorActivities')}>
        {menu.entries.map((entry) =>
          entry.kind === 'text' ? (
            <p key={entry.label} className="activities__empty">{translate(entry.label)}</p>
          ) : (
            <MenuListItem
              key={entry.label}
              testID={`menuItem-${entry.label}`}
              itemName={translate(entry.label)}
              iconSource={Images[entry.icon]}
              active={entry.active}
              counter={entry.counter}
              onPress={() => onPress(entry)}
            />
          ))}
        {menu.showFeedback && <FeedbackButton />}
      </nav>
      <Footer />
    </>
  );
});

// The unread-message count that the sign-on stores with the person is not shown here. It is stored in
// the very turn the menu drawn while the sign-on waited is shown, and a person record new for it alone
// drew every row of the menu again in that frame.
function samePersonApartFromCount(before: UserState, after: UserState): boolean {
  if (before === after) return true;
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  fields.delete('messagesCount');
  for (const field of fields) {
    if ((before as Record<string, unknown>)[field] !== (after as Record<string, unknown>)[field]) return false;
  }
  return true;
}

export function ActivitiesScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.user, samePersonApartFromCount);
  const deviceSettings = useSelector((state: RootState) => state.settings.deviceSettings);
  const online = useSelector((state: RootState) => state.settings.connectionStatus);
  // The header shows the time only while offline; an online report, which renews it, draws nothing.
  const offlineSince = useSelector((state: RootState) => (state.settings.connectionStatus ? undefined : state.settings.statusTimestamp || undefined));
  const counters = useSelector((state: RootState) => state.settings.activityCounters);
  const storedSettings = useSelector((state: RootState) => state.offlineData.currentSettings);
  // Only staff are shown the queue's count: for a sponsor, an attendance queued and settled beneath
  // the attendance screen, in the tasks of Submit and of its answer, would draw the menu again.
  const queue = useSelector((state: RootState) => (state.user.PersonTypeID === PERSON_TYPES.EMPLOYEE ? state.offlineData.operationsQueue : undefined));
  const [termsOpen, setTermsOpen] = useState(true);
  const store = useStore<RootState>();
  const focused = useIsFocused();

  // Before the first drawing, so the reply can replace the counters as early as possible.
  useLayoutEffect(() => {
    void dispatch(getActivityCountersAction());
  }, [dispatch]);

  useEffect(() => {
    InactivityTimer.startTimer();
    return addBackHandler(() => {
      void dispatch(resetToMainScreen());
      return true;
    });
  }, [dispatch]);

  // The row nearly every visit takes next is drawn while the person reads the menu, after its frame
  // and its first requests, so that the tap only shows it; anything else the person does throws it away.
  const ahead = useMemo(
    () => screenToDrawAhead(activityMenu({ user, deviceSettings, storedSettings, online, counters })),
    [user, deviceSettings, storedSettings, online, counters],
  );
  useEffect(() => {
    if (!focused || ahead === undefined) return undefined;
    return drawAheadWhileIdle(store, ahead, attendanceDrawnFrom[ahead]);
  }, [focused, ahead, store]);

  const press = useCallback((row: ActivityRow) => {
    if (row.restartsTimer) InactivityTimer.startTimer();
    dispatch(openActivityTarget(row.target));
  }, [dispatch]);
  const goHome = useCallback(() => void dispatch(resetToMainScreen()), [dispatch]);

  const disclosure = deviceSettings?.OrvainmarkDisclosureMessage;
  const termsShown = termsOpen && typeof disclosure === 'string' && disclosure !== '';
  return (
    <div className="activities">
      <div className="activities__content" inert={termsShown} aria-hidden={termsShown || undefined}>
        <MenuBody
          user={user}
          deviceSettings={deviceSettings}
          storedSettings={storedSettings}
          online={online}
          offlineSince={offlineSince}
          counters={counters}
          queue={queue}
          language={getCurrentLocale()}
          onPress={press}
          onBack={goHome}
        />
      </div>
      <TermsModal visible={termsOpen} message={disclosure} onAgree={() => setTermsOpen(false)} onCancel={goHome} />
    </div>
  );
}
