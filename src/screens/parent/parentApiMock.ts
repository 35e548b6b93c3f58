/**
 * The parent endpoint module with every operation a Jest mock, for
 * jest.mock('../../core/parentApi', () => require('./parentApiMock').parentApiMock()).
 */
export function parentApiMock() {
  return {
    parentApi: {
      dashboard: jest.fn(),
      children: jest.fn(),
      child: jest.fn(),
      childGrades: jest.fn(),
      childAttendance: jest.fn(),
      childFees: jest.fn(),
      payInvoice: jest.fn(),
      verifyPayment: jest.fn(),
    },
  };
}
