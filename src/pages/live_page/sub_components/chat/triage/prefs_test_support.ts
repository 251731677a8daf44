/** Preferences in memory, as `SpUtil` gives them, for the lists kept on the device. */
export function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    sp: { getString: (k: string) => values.get(k) ?? null, setString: values.set.bind(values) },
  };
}
