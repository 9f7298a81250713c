// Generated layout documents of a given size, shaped like server screens.
export function generateLayout(targetBytes: number): string {
  const parts: string[] = ['<?xml version="1.0" encoding="UTF-8"?>\n<layout type="scaffold">\n<widget name="HWColumn" crossAxisAlignment="start">\n'];
  // Length in characters equals bytes here, since all the text is ASCII.
  let size = parts[0].length;
  let i = 0;
  // Whole cards are added until the target is reached, so the result is never shorter than asked;
  // the bundle benchmark throws on a short layout.
  while (size < targetBytes) {
    // The include benchmark matches this card comment by pattern and swaps in an include element,
    // so its form must stay.
    const block = `  <!-- card ${i} -->
  <widget name="HWContainer" padding="8,8,8,8" color="0xFFFFFFFF" decoration='{"borderRadius": 8}'>
    <widget name="HWRow" mainAxisAlignment="spaceBetween">
      <widget name="HWText" text="{% jobs.list.item${i}.title %}" style="titleMedium"/>
      <widget name="HWText" text="[[ __item.salary ]] | AmountPipe" maxLines="1"/>
    </widget>
    <action name="onPressed" action_id="SetStateAction" destination="selected.id" value="${i}"/>
  </widget>
`;
    parts.push(block);
    size += block.length;
    i++;
  }
  parts.push('</widget>\n</layout>\n');
  return parts.join('');
}
