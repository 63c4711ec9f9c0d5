// "/" has no page of its own: the guard sends it to "/home" before anything shows.
export default function Index() {
  return null;
}
