import axios from 'axios'

/** Adds a fault rule to a local service (see service/README.md, "Fault switches"). */
export async function addFault(serviceUrl: string, rule: Record<string, unknown>): Promise<void> {
  await axios.post(`${serviceUrl}/__dev/faults`, rule, { headers: { 'content-type': 'application/json' } })
}

export async function clearFaults(serviceUrl: string): Promise<void> {
  await axios.delete(`${serviceUrl}/__dev/faults`)
}
