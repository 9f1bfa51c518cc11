/** The text-only opening's story, one line at a time: Chinese text, "&", English text. */
export const OPENING_LINES: readonly string[] = [
  '很久以前，这片大陆上的人们安居乐业。&Long ago, the people of this land lived in peace.',
  '直到有一天，魔王率领怪物大军从黑暗中归来。&Then one day the Great Lord returned from the dark with an army of monsters.',
  '城镇接连陷落，英雄们也四散各地。&Town after town fell, and the heroes were scattered far and wide.',
  '勇士啊，拿起武器，召集伙伴，夺回我们的家园吧！&Brave one, take up your weapon, gather your heroes and win back our home!',
];
