// One person's month calendar of signs: the shown month, its day map and grid, the chosen day's
// cards. Months are asked in turn; only the reply to the latest ask is drawn, so a slow reply of a
// month left behind never draws over the month shown.
import { computed, ref, shallowRef } from 'vue';
import { platform } from '../platform';
import { storedFileUrl } from '../utils/upload';
import { request, isOk, refusalText } from '../utils/request';
import { logError } from '../utils/logger';
import { signMonthApi } from '../api/project-signs';
import {
  chosenDay,
  dayKey,
  entryCards,
  monthGrid,
  monthText,
  stepMonth,
  type Cell,
  type DayMap,
} from '../domain/project-signs';

const todayOf = (d: Date) => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

export function useSignCalendar(who: () => { id: string; user: string }) {
  const now = todayOf(new Date());
  const year = ref(now.year);
  const month = ref(now.month);
  const days = shallowRef<DayMap>({});
  const cells = shallowRef<Cell[]>(monthGrid(year.value, month.value, {}, now));
  let asked = 0;
  /** the shown month's signs are in */
  const loaded = ref(false);

  const cards = computed(() => {
    const d = chosenDay(cells.value);
    if (d === null) return [];
    return entryCards(days.value[dayKey(year.value, month.value, d)]).map((c) => ({
      ...c,
      img: storedFileUrl(c.img),
      photos: c.photos.map(storedFileUrl),
    }));
  });

  /** a day is chosen, its month is in, and the day has no sign */
  const dayEmpty = computed(() => loaded.value && chosenDay(cells.value) !== null && cards.value.length === 0);

  function draw(chosen?: number) {
    cells.value = monthGrid(year.value, month.value, days.value, todayOf(new Date()), chosen);
  }

  /** Shows a month at once and asks for its signs; `chosen` is chosen once they are in. */
  async function show(y: number, m: number, chosen?: number): Promise<void> {
    year.value = y;
    month.value = m;
    loaded.value = false;
    draw();
    const mine = ++asked;
    const { id, user } = who();
    let reply;
    try {
      reply = await request.post(signMonthApi, { id, user, month: monthText(y, m) });
    } catch (e) {
      logError('sign month failed', e);
      return;
    }
    if (mine !== asked) return;
    if (!isOk(reply)) {
      const text = refusalText(reply);
      if (text) platform.ui.toast(text);
      return;
    }
    const data = reply.data;
    days.value = data && typeof data === 'object' && !Array.isArray(data) ? data : {};
    loaded.value = true;
    draw(chosen);
  }

  return {
    year,
    month,
    cells,
    cards,
    dayEmpty,
    show,
    step: (delta: number) => {
      const s = stepMonth(year.value, month.value, delta);
      return show(s.year, s.month);
    },
    today: () => {
      const t = todayOf(new Date());
      return show(t.year, t.month);
    },
    choose: (day: number) => draw(day),
  };
}
