// Puts a bench's data into the stand-in through its control API.
export async function putData(origin: string, name: string, value: unknown): Promise<void> {
  const response = await fetch(`${origin}/__test/data/${name}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!response.ok) throw new Error(`PUT /__test/data/${name} answered ${response.status}`);
}
