/*
 * Connects a `RouteObserver` to a real `AppNavigator` and records what two subscribed pages are
 * told while other pages come and go above them.
 */
import { AppNavigator } from './navigator';
import { RouteObserver, type RouteAware } from './route_observer';

describe('RouteObserver', () => {
  it('tells a page when it is covered, uncovered and popped', () => {
    const observer = new RouteObserver();
    const navigator = new AppNavigator();
    navigator.setObservers([observer]);
    navigator.start('/liveList');
    void navigator.push('/liveRoom');

    const events: string[] = [];
    const aware = (label: string): RouteAware => ({
      didPush: () => events.push(`${label} push`),
      didPushNext: () => events.push(`${label} covered`),
      didPopNext: () => events.push(`${label} uncovered`),
      didPop: () => events.push(`${label} pop`),
    });
    // Subscriptions are keyed by the settings object itself, so it must come from the stack; an
    // equal copy would never be matched.
    const [list, room] = navigator.stack;
    observer.subscribe(aware('list'), list!.settings);
    const unsubscribeRoom = observer.subscribe(aware('room'), room!.settings);

    void navigator.push(null);
    // This pop uncovers the room and the next one removes it; the page below is told before the
    // popped one, hence "list uncovered" ahead of "room pop".
    navigator.pop();
    navigator.pop();
    expect(events).toEqual([
      'list push',
      'room push',
      'room covered',
      'room uncovered',
      'list uncovered',
      'room pop',
    ]);

    // With the list on top again and the room unsubscribed, the new push reaches the list's
    // subscriber alone.
    unsubscribeRoom();
    void navigator.push('/liveRoom');
    expect(events.at(-1)).toBe('list covered');
  });
});
