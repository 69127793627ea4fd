/** Fault rules of the local service (see its README): added until `clearFaults`. */
export async function addFault(serviceUrl: string, rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${serviceUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  })
  if (!res.ok) throw new Error(`fault rule refused: ${res.status}`)
}

export async function clearFaults(serviceUrl: string): Promise<void> {
  await fetch(`${serviceUrl}/__dev/faults`, { method: 'DELETE' })
}
