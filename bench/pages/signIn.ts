// The sign-in request as the app sends it, for the pages the app is measured against: their
// Login answers a tap by sending it, so that every page's tap ends in a request leaving.
export async function sendSignIn(userName: string, password: string): Promise<string> {
  const answer = await fetch('ws/rest.w', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      rqService: 'ebDashboard:GetMemberBenefitInfo1',
      rqAuthentication: `user:${userName}|${password}`,
      ipdtFromDate: '01/06/2016',
      ipdtToDate: new Date().toLocaleDateString('en-GB'),
      ipcUserCode: userName,
      ipcPassword: password,
    }),
  });
  // Read, as the app reads it: an answer left unread never finishes loading.
  return answer.text();
}

/** The seeded member every page signs in as. */
export const MEMBER = { userName: '70012345', password: 'Complete#2024' };
