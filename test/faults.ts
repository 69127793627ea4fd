import axios from 'axios'

// Node's HTTP stack (not the DOM's fetch, which applies CORS under happy-dom).
const http = axios.create({ adapter: 'http' })

/** Fault rules of the local service (see its README): added until `clearFaults`. */
export async function addFault(serviceUrl: string, rule: Record<string, unknown>): Promise<void> {
  await http.post(`${serviceUrl}/__dev/faults`, rule)
}

export async function clearFaults(serviceUrl: string): Promise<void> {
  await http.delete(`${serviceUrl}/__dev/faults`)
}
